export { initialMainTabIndex, mainTabValues, type MainTab } from './domain/MainTab';
export { RealLifeHelpOverlay, realLifeHelpOverlayProvider } from './application/RealLifeHelpOverlay';
