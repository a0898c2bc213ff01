/*
 * Checks the memory sheet's controller without rendering anything: a plain object takes the place
 * of the chat screen, and one shared mock answers the share request. setup makes the controller
 * and starts it, and each test then drives it directly. beforeEach empties the registry and resets
 * the mock, so no answer or recorded call carries over from one test to the next.
 */
import { SessionModel } from '../../../../../data/models/session_model';
import { SessionApi } from '../../../../../data/network/api/session_api';
import { Nav } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { fakeNetwork } from '../../../../../../jest/fake_network';
import { MomentChatController } from '../moment_chat_controller';
import { ChatShareMemoryController } from './chat_share_memory_controller';

const shareMemory = jest.fn();

function setup(sessionId: string | undefined, count = 0) {
  // Even indexes become user messages and odd ones ai, so a count of 5 gives q0 to q4, of which
  // the last pair is q3 and q4.
  const sessions = Array.from(
    { length: count },
    (_, i) => new SessionModel({ messageId: `q${i}`, role: i % 2 ? 'ai' : 'user', text: `t${i}` }),
  );
  const chat = { momentId: 'm1', sessionId, sessions } as unknown as MomentChatController;
  const c = new ChatShareMemoryController(chat);
  // The reaction behind hasTitle is created in onReady; without this call the flag would stay
  // false whatever the title.
  c.onReady();
  return { c, sessions };
}

beforeEach(() => {
  Get.reset();
  shareMemory.mockReset();
  Get.put(NetworkService, fakeNetwork({ apis: [[SessionApi, { shareMemory }]] }), {
    permanent: true,
  });
  jest.spyOn(Nav, 'closeAllSheets').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ChatShareMemoryController', () => {
  it('hasTitle follows whether the title is empty, untrimmed', () => {
    const { c } = setup('s1');
    expect(c.hasTitle).toBe(false);
    c.setTitle(' ');
    expect(c.hasTitle).toBe(true);
    c.setTitle('');
    expect(c.hasTitle).toBe(false);
    c.onClose();
    // onClose has disposed the reaction, so the title still changes here while hasTitle keeps its
    // last value.
    c.setTitle('x');
    expect(c.hasTitle).toBe(false);
  });

  it.each([
    [0, []],
    [1, []],
    [2, ['q0', 'q1']],
    [5, ['q3', 'q4']],
  ])('with %i messages the preview holds %j', (count, ids) => {
    const { c } = setup('s1', count);
    expect(c.lastTwoSessions.map((s) => s.messageId)).toEqual(ids);
  });

  it('the picture is the moment picture', () => {
    expect(setup('s1').c.imageUrl()).toMatch(/\/public\/moment\/m1\.webp$/);
  });

  it('without a session nothing is sent and nothing closes', async () => {
    const { c } = setup(undefined);
    c.setTitle('标题');
    await expect(c.shareMemory()).resolves.toBe(false);
    expect(shareMemory).not.toHaveBeenCalled();
    expect(Nav.closeAllSheets).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a share answered %p closes the sheets %i times', async (ok, closes) => {
    shareMemory.mockResolvedValue([ok, ok ? undefined : new Error('no')]);
    const { c } = setup('s1');
    c.setTitle(' 标题 ');
    await expect(c.shareMemory()).resolves.toBe(ok);
    // The spaces around the title must reach the request unchanged.
    expect(shareMemory).toHaveBeenCalledWith('m1', 's1', ' 标题 ');
    expect(Nav.closeAllSheets).toHaveBeenCalledTimes(closes);
    expect(c.title).toBe(' 标题 ');
  });
});
