export { presentSheet, dismissAllSheets, openSheetCount, SystemSheetLayer, type Placement, type SheetOptions } from './host';
export { chooseFromSheet, showSystemDialog, type SheetChoice, type DialogButton } from './widgets';
