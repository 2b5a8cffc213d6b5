// The mini apps' record helpers use the same shape test as the chat core.
export { isPlainObject } from '../../../core/plainObject';
