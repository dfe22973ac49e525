import { describe, expect, it } from 'vitest';
import { CommunityModel } from '../models';
import { publish, subscribe, subscriberCount } from './realtime_events';

const community = new CommunityModel({ id: 1, type: 'chat' });

describe('the realtime event channel', () => {
  it('hands an event to the handlers of its kind only, and says whether one took it', () => {
    const seen: string[] = [];
    const leaveA = subscribe('community.created', () => void seen.push('a'));
    const leaveB = subscribe('community.created', () => {
      seen.push('b');
      return false;
    });
    const leaveOther = subscribe('community.message', () => void seen.push('other'));
    expect(publish('community.created', community)).toBe(true);
    expect(seen).toEqual(['a', 'b']);
    leaveA();
    // The one left declines: nobody took it.
    expect(publish('community.created', community)).toBe(false);
    leaveB();
    leaveOther();
    expect(subscriberCount('community.created')).toBe(0);
    expect(publish('community.created', community)).toBe(false);
  });

  it('a handler that leaves while the event is handed out does not keep the others from it', () => {
    const seen: string[] = [];
    const leaveFirst = subscribe('community.message', () => {
      seen.push('first');
      leaveFirst();
    });
    const leaveSecond = subscribe('community.message', () => void seen.push('second'));
    publish('community.message', community);
    publish('community.message', community);
    expect(seen).toEqual(['first', 'second', 'second']);
    leaveSecond();
  });
});
