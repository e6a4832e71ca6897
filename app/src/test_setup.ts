import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Build-time constants that Vite defines for the real build.
const g = globalThis as Record<string, unknown>;
g.__SERVICE_URL__ = 'http://127.0.0.1:1/';
g.__APP_VERSION__ = '1.0.0';
g.__APP_ID__ = 'app.quillora.mobile';

afterEach(() => cleanup());
