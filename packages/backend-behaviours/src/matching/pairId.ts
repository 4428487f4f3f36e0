export { pairId } from '@vemra/shared-rules';
