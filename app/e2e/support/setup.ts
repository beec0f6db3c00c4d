// Set-up of every browser test file: one Chromium for the file's tests, closed after them.
import { afterAll, beforeAll } from 'vitest';
import { closeBrowser, launchBrowser } from './browser';

beforeAll(launchBrowser);
afterAll(closeBrowser);
