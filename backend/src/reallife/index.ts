// Real-life matching's backend side (see reallifeModule.ts).
export { REALLIFE_REGION, REFRESH_QR_CODE, reallifeModule } from './reallifeModule.js';
