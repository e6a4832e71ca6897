export { sl, ServiceRegistry, InjectionToken } from './registry';
export type { Token, ClassToken } from './registry';
