/*
 * Checks the pure functions that turn profile fields into the texts on the page, with tables of
 * raw input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { LosslessNumber } from '../../core/wire_json';
import { displayPhone, emergencyDescription, profileView, starChipText, vehicleDescription } from './profile_texts';

describe('profile texts', () => {
  // Trimming comes before the prefix check, so a leading blank does not cost the "+".
  it.each([
    [' 85512345678 ', '+85512345678'],
    ['012345678 ', '012345678'],
    ['', ''],
    [undefined, ''],
  ])('shows the phone %j as %j', (phone, shown) => {
    expect(displayPhone(phone)).toBe(shown);
  });

  // The phone goes through displayPhone here too, and brackets appear only when both parts remain
  // after trimming.
  it.each([
    ['Sok', '85598765432', 'Sok (+85598765432)'],
    ['', ' 012345678', '012345678'],
    [' Sok ', '', 'Sok'],
    ['  ', '  ', ''],
  ])('the emergency contact %j with %j reads %j', (name, phone, text) => {
    expect(emergencyDescription(name, phone)).toBe(text);
  });

  it.each([
    [['Comfort', ' Toyota ', 'Prius'], 'Comfort Toyota Prius'],
    [['', 'Toyota', '  '], 'Toyota'],
    [['', '', ''], ''],
  ])('the vehicle %j reads %j', ([type, brand, model], text) => {
    expect(vehicleDescription(type!, brand!, model!)).toBe(text);
  });

  // The chip needs both a public driver (2) and the show flag (1).
  it.each([
    ['a public driver who shows the score', 2, 1, true],
    ['a public driver who hides it', 2, 0, false],
    ['a self-operated driver', 1, 1, false],
  ])('%s: star chip %s', (_n, driverType, show, shown) => {
    const p = DriverInfoEntity.fromJson({
      driverType: new LosslessNumber(String(driverType)),
      showStarCommentScore: new LosslessNumber(String(show)),
      starCommentScore: new LosslessNumber('4.66'),
    });
    expect(profileView(p).showStarScore).toBe(shown);
    // The score is carried even when the chip is hidden; 4.66 rounds to 4.7.
    expect(starChipText(profileView(p).starScore)).toBe('★ 4.7');
  });
});
