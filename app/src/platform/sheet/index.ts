// A slide-up sheet with a closed and an open height, an open flag to watch and set, and dragging.
export { SheetController } from './controller';
export type { SheetListener } from './controller';
export { SlidingSheet } from './sliding_sheet';
export type { SlidingSheetProps } from './sliding_sheet';
