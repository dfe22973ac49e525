import { Controller } from '../../platform/controller';

/** The consent screen keeps its own state; its controller has nothing to do. */
export class AgreePrivacyLogic extends Controller {}
