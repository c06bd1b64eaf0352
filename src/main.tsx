/*
 * Runs `startApp` once when the module loads and discards its result.
 */
import { startApp } from './app/startApp.tsx';

void startApp();
