// STUB: to be implemented (application root).
import type { Device } from '../../platform/device';

export function MyApp(_props: { device: Device }) {
  return <div>Keine Route gefunden</div>;
}
