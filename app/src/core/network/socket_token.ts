import { InjectionToken } from '@/platform/registry/registry';
import type { SocketConnection } from '@/platform/socket/socket';

/** The registry key of the one Socket.IO connection of the process. */
export const SocketToken = new InjectionToken<SocketConnection>('Socket');
