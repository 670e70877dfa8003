// Every test process starts as the app does after start-up: with the time-zone database loaded.
import { timeZoneDatabase } from '../platform/time_zone.ts';

await timeZoneDatabase.load();
