// The spoken forms of an offer's numbers: each unit in words, in the form Arabic gives it after
// that number, and never a decimal point or an abbreviation for the speech engine to stumble on.
import { describe, expect, it } from 'vitest';
import { spokenDistance, spokenPounds, spokenTimeLeft } from './offer_speech_text';

describe('spoken offer figures', () => {
  it.each([
    [4, '10 أمتار'],
    [850, '850 متراً'],
    [1000, 'كيلومتر واحد'],
    [1040, 'كيلومتر واحد'],
    [2400, 'كيلومترين و400 متر'],
    [2960, '3 كيلومترات'],
    [999, 'كيلومتر واحد'],
    [11_250, '11 كيلومتراً و300 متر'],
    [100, '100 متر'],
  ])('%i m is said "%s"', (meters, said) => {
    expect(spokenDistance(meters)).toBe(said);
  });

  it.each([
    [1, 'ليرة سورية واحدة'],
    [2, 'ليرتان سوريتان'],
    [7, '7 ليرات سورية'],
    [3000, '3000 ليرة سورية'],
    [5512.6, '5513 ليرةً سورية'],
    [1503, '1503 ليرات سورية'],
  ])('%d pounds are said "%s"', (amount, said) => {
    expect(spokenPounds(amount)).toBe(said);
  });

  it.each([
    [1, 'ثانية واحدة'],
    [2, 'ثانيتان'],
    [9, '9 ثوانٍ'],
    [45, '45 ثانيةً'],
    [60, 'دقيقة واحدة'],
    [125, 'دقيقتان و5 ثوانٍ'],
    [3599, '59 دقيقةً و59 ثانيةً'],
    [0.4, 'ثانية واحدة'],
  ])('%d s left are said "%s"', (seconds, said) => {
    expect(spokenTimeLeft(seconds)).toBe(said);
  });
});
