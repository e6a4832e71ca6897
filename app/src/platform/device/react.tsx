import { createContext, useContext, type ReactNode } from 'react';
import type { Device } from './types';

const DeviceContext = createContext<Device | null>(null);

/** Hands the device adapters to everything below. */
export function DeviceProvider({ device, children }: { device: Device; children: ReactNode }) {
  return <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>;
}

/** The device adapters provided above this component. */
export function useDevice(): Device {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('useDevice needs a DeviceProvider above it');
  return device;
}
