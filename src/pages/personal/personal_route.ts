/*
 * Pairs the profile page with a single binding instance, type-checked as a screen module.
 */
import type { ScreenModule } from '../../app_services';
import { PersonalBinding } from './personal_binding';
import { PersonalPage } from './personal_page';

export default {
  page: PersonalPage,
  binding: new PersonalBinding(),
} satisfies ScreenModule;
