import { screenBinding } from '../route_input';
import { CommentLogic } from './logic';

export const CommentBinding = screenBinding('/comment_page', CommentLogic, (input) => new CommentLogic(input));
