// The message overlay (spinner, success and error indications over a dimmed screen), the bottom
// message line, the overlay layer and the live region that reads them out. Each is shown from anywhere and drawn by its host component,
// which the root puts once above every screen.
export { loadingOverlay, LoadingOverlayHost } from './loading_overlay';
export type { LoadingOverlay, OverlayStyle } from './loading_overlay';
export { showSnackBar, hideSnackBar, SnackBarHost } from './snack_bar';
export type { SnackBarOptions } from './snack_bar';
export { insertOverlayEntry, OverlayLayerHost } from './overlay_layer';
export { announce, LiveRegionHost, visuallyHidden } from './live_region';
export type { OverlayEntry } from './overlay_layer';
