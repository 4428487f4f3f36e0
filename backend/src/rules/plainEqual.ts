export { plainEqual } from '@vemra/backend-behaviours';
