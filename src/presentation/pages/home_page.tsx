/** Stand-in for the home page until the real one is merged. */
export function HomePage() {
  return <div data-testid="home-page-stub" style={{ minHeight: '150vh' }} />;
}
