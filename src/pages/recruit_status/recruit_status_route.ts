/*
 * Pairs the recruitment page with its binding as the default export, type-checked by `satisfies`.
 */
import type { ScreenModule } from '../../app_services';
import { RecruitStatusBinding } from './recruit_status_binding';
import { RecruitStatusPage } from './recruit_status_page';

export default {
  page: RecruitStatusPage,
  binding: new RecruitStatusBinding(),
} satisfies ScreenModule;
