import { mainCommon } from './main_common';

await mainCommon();
