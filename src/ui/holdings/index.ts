export { useAddHolding } from './holdingFlows';
