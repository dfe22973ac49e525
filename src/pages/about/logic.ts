export { AboutLogic } from '../privacy/logic';
