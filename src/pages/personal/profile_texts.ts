import { DriverTypeEnum } from '../../enums/driver_type_enum';
import type { DriverInfoEntity } from '../../model/driver_info_entity';

/** Trimmed; a number that starts with the country code 855 gets a "+" in front. */
export function displayPhone(phone: string | null | undefined): string {
  const text = (phone ?? '').trim();
  return text.startsWith('855') ? `+${text}` : text;
}

/** Car type, brand and model, each trimmed, empty ones dropped, joined by one blank. */
export function vehicleDescription(carTypeName: string, brandName: string, modelName: string): string {
  return [carTypeName, brandName, modelName]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' ');
}

/** A name alone, a phone alone, or the name followed by the phone in brackets. */
export function emergencyDescription(name: string, phone: string): string {
  const who = name.trim();
  const number = displayPhone(phone);
  if (number === '') return who;
  return who === '' ? number : `${who} (${number})`;
}

/** What the identity card shows of one profile. */
export interface ProfileView {
  name: string;
  avatar: string;
  phone: string;
  emergencyName: string;
  emergencyPhone: string;
  plate: string;
  carTypeName: string;
  brandName: string;
  modelName: string;
  tags: readonly string[];
  showStarScore: boolean;
  starScore: number;
}

export const EMPTY_PROFILE: ProfileView = Object.freeze({
  name: '',
  avatar: '',
  phone: '',
  emergencyName: '',
  emergencyPhone: '',
  plate: '',
  carTypeName: '',
  brandName: '',
  modelName: '',
  tags: [],
  showStarScore: false,
  starScore: 0,
});

/** The profile's fields as shown; an absent field gives the empty text. */
export function profileView(p: DriverInfoEntity): ProfileView {
  return {
    name: p.name ?? '',
    avatar: p.avatar ?? '',
    phone: p.phone ?? '',
    emergencyName: p.emergencyName ?? '',
    emergencyPhone: p.emergencyPhone ?? '',
    plate: p.carNo ?? '',
    carTypeName: p.carTypeName ?? '',
    brandName: p.brandName ?? '',
    modelName: p.modelName ?? '',
    tags: p.tags ?? [],
    showStarScore: p.driverTypeEnum === DriverTypeEnum.PUBLIC && p.showStarCommentScore === 1,
    starScore: p.starCommentScore ?? 0,
  };
}

/** The star chip's text: one decimal. */
export function starChipText(score: number): string {
  return `★ ${score.toFixed(1)}`;
}
