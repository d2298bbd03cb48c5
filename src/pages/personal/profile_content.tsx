/*
 * Draws the profile page's content from plain values and callbacks: the identity card, the
 * settings, the account actions and the sign-out button. Its only state is whether the photo has
 * loaded or failed; everything else comes in through props, and each tap goes back out through a
 * callback. The avatar is passed in as a ready node, and tapping a photo opens it larger in a
 * dialog overlay.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { useNavigator } from '../../navigation/navigator_host';
import { ProfileIcon } from '../../page_parts/profile/profile_icons';
import { ProfileRow } from '../../page_parts/profile/profile_row';

/** "—" for a blank text. */
function orDash(text: string): string {
  // Trimming only decides whether the text is blank. "  " gives the dash, while " Sok " is
  // returned with its blanks.
  return text.trim() === '' ? '—' : text;
}

/**
 * The enlarged photo. It keeps its own failure flag, so it tries the address again even when the
 * small photo failed, and falls back to the outline by itself.
 */
function AvatarDialog({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <div className="profile-avatar-dialog">
      {failed ? <ProfileIcon name="person" size={160} /> : <img src={url} alt={tr('个人照片')} onError={() => setFailed(true)} />}
    </div>
  );
}

/** A 72-unit round photo; without one, or until it loads, a person outline. */
export function ProfileAvatar({ url }: { url: string }): ReactNode {
  // The hooks run before the early return for an empty address, since React needs the same hooks
  // in the same order when the address arrives later.
  const navigator = useNavigator();
  // The image is mounted but hidden until its load event sets this flag; leaving it out until then
  // would mean the event never came. While waiting, the outline stands in for it.
  const [loaded, setLoaded] = useState(false);
  // Once set, the image is removed and the outline stays. The button still opens the dialog.
  const [failed, setFailed] = useState(false);
  const label = tr('个人照片');
  if (url === '') {
    return (
      <div className="profile-avatar profile-avatar-empty" data-testid="profile-avatar" role="img" aria-label={label}>
        <ProfileIcon name="person" size={36} />
      </div>
    );
  }
  // The overlay's result is ignored, as the dialog has nothing to answer.
  const open = () => void navigator.openOverlay('dialog', () => <AvatarDialog url={url} />, { barrierDismissible: true, name: '/avatarDialog' });
  return (
    <button type="button" className="profile-avatar" data-testid="profile-avatar" aria-label={label} onClick={open}>
      {(!loaded || failed) && <ProfileIcon name="person" size={36} />}
      {!failed && <img src={url} alt="" style={loaded ? undefined : { display: 'none' }} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />}
    </button>
  );
}

/**
 * Texts arrive ready to show. Name, phone, plate and emergency contact turn into a dash when
 * blank, so callers can pass empty texts.
 */
export interface ProfileContentProps {
  avatar: ReactNode;
  name: string;
  phone: string;
  plate: string;
  /**
   * Unlike the plate, a blank vehicle text drops its line instead of showing a dash.
   */
  vehicle: string;
  emergency: string;
  languageName: string;
  /**
   * Governs the plate and vehicle lines and also the emergency contact row with its divider.
   */
  showVehicle: boolean;
  /**
   * The switch is controlled: it shows this value, so a tap only sticks once the owner passes the
   * new one back in.
   */
  keepAwake: boolean;
  /** The chips, or none. */
  chips: readonly string[] | undefined;
  onLanguage: () => void;
  onPermissions: () => void;
  onPassword: () => void;
  onDeleteAccount: () => void;
  onLogout: () => void;
  /**
   * Receives the state the driver asked for, not a toggle signal.
   */
  onKeepAwake: (on: boolean) => void;
}

/** Identity card, settings card, actions card and the sign-out button. */
export function ProfileContent(p: ProfileContentProps): ReactNode {
  // Undefined chips leave out the whole chip row, while an empty list still draws its container.
  // Chip keys combine index and text, so two equal chips do not collide.
  return (
    <div className="profile-content">
      <section className="profile-card profile-identity" data-testid="profile-identity-card">
        {p.avatar}
        <div className="profile-name" data-testid="profile-name">{orDash(p.name)}</div>
        <div className="profile-phone" data-testid="profile-phone">{orDash(p.phone)}</div>
        {p.showVehicle && (
          <>
            <div className="profile-plate" data-testid="profile-plate">{orDash(p.plate)}</div>
            {p.vehicle.trim() !== '' && <div className="profile-vehicle" data-testid="profile-vehicle">{p.vehicle}</div>}
          </>
        )}
        {p.chips && (
          <div className="profile-chips" data-testid="profile-chips">
            {p.chips.map((chip, i) => (
              <span key={`${i}-${chip}`} className="profile-chip">{chip}</span>
            ))}
          </div>
        )}
      </section>
      <section className="profile-card">
        {p.showVehicle && <ProfileRow testId="profile-emergency" icon="contactPhone" title={tr('紧急联系人')} value={orDash(p.emergency)} />}
        {p.showVehicle && <hr className="profile-divider" />}
        <ProfileRow testId="profile-language" icon="globe" title={tr('language')} value={p.languageName} onTap={p.onLanguage} />
        <hr className="profile-divider" />
        <label className="profile-row" data-testid="profile-keep-awake">
          <span className="profile-row-icon" style={{ color: '#f5a623', background: 'color-mix(in srgb, #f5a623 7%, transparent)' }}>
            <ProfileIcon name="sun" />
          </span>
          <span className="profile-row-text profile-row-stacked">
            <span className="profile-row-title profile-row-title-strong">{tr('不进入睡眠状态')}</span>
            <span className="profile-row-subtitle">{tr('防止屏幕进入休眠')}</span>
          </span>
          <input type="checkbox" role="switch" className="profile-switch" checked={p.keepAwake} onChange={(e) => p.onKeepAwake(e.target.checked)} />
        </label>
      </section>
      <section className="profile-card">
        <ProfileRow testId="profile-permissions" icon="shield" title={tr('权限管理')} onTap={p.onPermissions} />
        <hr className="profile-divider" />
        <ProfileRow testId="profile-password" icon="lock" title={tr('密码设置')} onTap={p.onPassword} />
        <hr className="profile-divider" />
        <ProfileRow testId="profile-delete" icon="personRemove" color="#e5484d" title={tr('注销账号')} onTap={p.onDeleteAccount} />
      </section>
      <button type="button" className="profile-logout" data-testid="profile-logout" onClick={p.onLogout}>
        <ProfileIcon name="logout" size={20} />
        <span>{tr('退出登录')}</span>
      </button>
    </div>
  );
}
