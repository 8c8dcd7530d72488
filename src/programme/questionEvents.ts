/* Tells the questions screen that its activity got a new question (the activity's id). */
import { createChannel } from '../shell/channel';

export const questionSent = createChannel<string>();
