import { screenBinding } from '../../platform/screen_binding';
import { CommentLogic } from './logic';

export const CommentBinding = screenBinding('/comment_page', CommentLogic, (input) => new CommentLogic(input));
