export { ShareNotAvailable, type ShareContent, type ShareOutcome, type ShareSheetPort } from './ShareSheetPort';
export { shareSheetPortProvider } from './shareSheetPortProvider';
