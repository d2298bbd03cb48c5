/*
 * Renders the driver's profile from its view model and turns each tap or switch into a call on it.
 * The body holds no state of its own. definePage ties the body to the view model and forwards the
 * return from a page above.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { DriverPageHeader } from '../../widgets/common/driver_page_header';
import { PersonalViewModel } from './personal_view_model';
import { ProfileAvatar, ProfileContent } from './profile_content';
import { starChipText } from './profile_texts';
import './personal.css';

/**
 * With tags A and B and a visible star score the result is A, B and the star chip, in that order.
 * With neither tags nor a score it is undefined, not an empty array. The spread copies the tags,
 * so the profile's own array is never handed out.
 */
function chipsOf(vm: PersonalViewModel): string[] | undefined {
  const { tags, showStarScore, starScore } = vm.profile;
  if (tags.length === 0 && !showStarScore) return undefined;
  return showStarScore ? [...tags, starChipText(starScore)] : [...tags];
}

function PersonalBody({ vm }: { vm: PersonalViewModel }): ReactNode {
  // The result is not used. tr resolves texts during rendering, so a language change becomes
  // visible only when this body renders again.
  useLocale();
  const p = vm.profile;
  return (
    <div className="profile-page">
      {vm.home && !vm.home.isClosed ? vm.home.tabRow() : <DriverPageHeader title={tr('driver_profile_title')} />}
      <div className="profile-scroll">
        <ProfileContent
          avatar={<ProfileAvatar url={p.avatar} />}
          name={p.name}
          phone={vm.displayPhone}
          plate={p.plate}
          vehicle={vm.vehicleDescription}
          emergency={vm.emergencyDescription}
          languageName={vm.english ? 'English' : 'ភាសាខ្មែរ'}
          showVehicle={vm.showVehicle}
          keepAwake={vm.keepAwake}
          chips={chipsOf(vm)}
          onLanguage={() => void vm.changeLanguage()}
          onPermissions={() => vm.onClickPermissions()}
          onPassword={() => vm.onClickPasswordSetting()}
          onDeleteAccount={() => vm.onClickDeleteAccount()}
          onLogout={() => void vm.logout()}
          onKeepAwake={(on) => vm.setKeepAwake(on)}
        />
      </div>
    </div>
  );
}

export const PersonalPage = definePage('PersonalPage', PersonalViewModel, PersonalBody, {
  routeAware: (vm) => ({ didPopNext: () => vm.didPopNext() }),
});
