/*
 * Starts the application on load and discards what `startApp` returns.
 */
import { startApp } from './start';

void startApp();
