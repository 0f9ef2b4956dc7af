import { describe, expect, it } from 'vitest';
import { watchWindowEnd, type WindowEnd } from './window-gone.js';

/** Chromium as asked about the window: each question waits until the test answers it. */
function chromium() {
  const questions: { answer(there: boolean | Error): void }[] = [];
  let asking = 0;
  let overlapped = false;
  const stillThere = (): Promise<boolean> => {
    asking++;
    // Stays true once set, so an overlap at any moment still shows at the end of the test.
    if (asking > 1) overlapped = true;
    return new Promise<boolean>((resolve, reject) => {
      questions.push({
        answer: (there) => {
          asking--;
          if (there instanceof Error) reject(there);
          else resolve(there);
        },
      });
    });
  };
  return { stillThere, questions, overlapped: () => overlapped };
}

/** Whether `gone` has resolved once everything already under way has run. */
async function isGone(end: WindowEnd): Promise<boolean> {
  let gone = false;
  void end.gone.then(() => (gone = true));
  // Awaiting `gone` itself would hang where the window stays, so a flag is read after five turns
  // of the event loop.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  return gone;
}

describe('whether the window is really gone', () => {
  it('a sign that it may be gone, while Chromium still has its page, leaves it; the next sign, once the page is gone, ends it', async () => {
    const c = chromium();
    const end = watchWindowEnd(c.stillThere);
    end.suspect();
    c.questions[0]?.answer(true);
    expect(await isGone(end)).toBe(false);
    // The wait in `isGone` let the first round of asking finish, so this sign puts a new question
    // at once and `questions[1]` exists on the next line.
    end.suspect();
    c.questions[1]?.answer(false);
    expect(await isGone(end)).toBe(true);
  });

  it('Chromium unable to answer is the window gone; Chromium gone ends it without asking', async () => {
    const c = chromium();
    const asked = watchWindowEnd(c.stillThere);
    asked.suspect();
    c.questions[0]?.answer(new Error('Connection closed'));
    expect(await isGone(asked)).toBe(true);

    const d = chromium();
    const lost = watchWindowEnd(d.stillThere);
    lost.lost();
    expect(await isGone(lost)).toBe(true);
    expect(d.questions).toEqual([]);
  });

  it('signs that come while Chromium is asked are asked about once more after, one question at a time', async () => {
    const c = chromium();
    const end = watchWindowEnd(c.stillThere);
    end.suspect();
    end.suspect();
    end.suspect();
    expect(c.questions.length).toBe(1);
    // The first answer may predate the page going: it is asked once more.
    c.questions[0]?.answer(true);
    // The second question is put only after the first answer has travelled through the promises,
    // which this turn allows.
    await new Promise((r) => setImmediate(r));
    // Two, not three: both later signs set the same flag, which leads to a single further
    // question.
    expect(c.questions.length).toBe(2);
    c.questions[1]?.answer(false);
    expect(await isGone(end)).toBe(true);
    expect(c.overlapped()).toBe(false);
    expect(c.questions.length).toBe(2);
  });
});
