// The shape Capacitor's command-line tool reads; kept local because that tool needs a newer Node
// than the rest of the build and is installed only where native projects are made.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: 'app.orvelle',
  appName: 'Orvelle',
  webDir: 'dist',
};

export default config;
