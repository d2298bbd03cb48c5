import { useState, type CSSProperties, type ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { tr } from '../../i18n/translate';
import { useNavigator } from '../../navigation/navigator_host';
import { WebViewArgs } from '../../navigation/webview_args';
import { AppColors } from '../app_colors';
import { assetUrl } from './asset_url';
import './common_views.css';
import { RouteNames } from '../../navigation/route_names';

/** Title bar: leading view, title (dark, 16 scaled, medium), actions; 56 high, no shadow. */
export function CustomAppBar(p: {
  leading?: ReactNode;
  title: string;
  actions?: ReactNode[];
  backgroundColor?: string;
  centerTitle?: boolean;
}): ReactNode {
  return (
    <header className="app-bar" style={{ background: p.backgroundColor ?? '#fff' }}>
      <div className="app-bar-leading">{p.leading}</div>
      <div className={p.centerTitle === false ? 'app-bar-title' : 'app-bar-title app-bar-title-center'} style={{ fontSize: rpx(16) }}>
        {p.title}
      </div>
      <div className="app-bar-actions">{p.actions}</div>
    </header>
  );
}

/** An empty trip list: picture and a grey line, centred in the free space. */
export function EmptyWidget({ text }: { text?: string }): ReactNode {
  return (
    <div className="empty-widget">
      <img src={assetUrl('assets/images/grab/icon_empty.webp')} width={180} height={194} alt="" />
      <div className="empty-widget-text">{text ?? tr('暂无订单，请耐心等待')}</div>
    </div>
  );
}

/** No results: picture and a line, a little above the centre (the free space splits 35 : 65). */
export function NoDataView({ text }: { text?: string }): ReactNode {
  return (
    <div className="no-data">
      <div className="no-data-above" />
      <div className="no-data-column">
        <img src={assetUrl('assets/images/icon_no_data.webp')} style={{ width: rpx(180), height: rpx(180) }} alt="" />
        <div className="no-data-text">{text ?? tr('暂无数据结果')}</div>
      </div>
      <div className="no-data-below" />
    </div>
  );
}

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

/** A network or asset picture; a grey box when it cannot be shown; nothing for another type. */
export function ImageView(p: { type: string; url: string; width: number; height: number; fit?: BoxFit }): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (p.type !== 'network' && p.type !== 'asset') return <span className="image-view-none" />;
  const box = { width: p.width, height: p.height };
  if (state === 'failed') return <div className="image-view-failed" style={box} data-testid="image-failed" />;
  const src = p.type === 'asset' ? assetUrl(p.url) : p.url;
  return (
    <div className="image-view" style={box}>
      {p.type === 'network' && state === 'loading' && <span className="image-view-spinner" />}
      <img
        src={src}
        alt=""
        style={{ ...box, objectFit: OBJECT_FIT[p.fit ?? 'cover'], opacity: state === 'loaded' || p.type === 'asset' ? 1 : 0 }}
        onLoad={() => setState('loaded')}
        onError={(e) => {
          if (p.type === 'network') console.log(`load image error: ${(e.currentTarget as HTMLImageElement).src}`);
          setState('failed');
        }}
      />
    </div>
  );
}

/** A small label on a 10 % tint of its colour. */
export function Tag({ text, color }: { text: unknown; color: string }): ReactNode {
  return (
    <span
      className="tag"
      style={{
        color,
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
        padding: `${rpx(2)} ${rpx(2)} ${rpx(3)}`,
        fontSize: rpx(12),
      }}
    >
      {String(text)}
    </span>
  );
}

export function TitleValueWidget({ title, value }: { title: string; value: string }): ReactNode {
  return (
    <div className="title-value">
      <span>{title}</span>
      <span className="title-value-value">{value}</span>
    </div>
  );
}

/** A grey label over a value (or a built view), optionally hidden when the value is empty. */
export function LabelValueView(p: {
  label: string;
  value?: string;
  valueBuilder?: () => ReactNode | undefined;
  showDivider: boolean;
  hideWhenEmpty: boolean;
}): ReactNode {
  if (p.hideWhenEmpty && !p.value) return null;
  const built = p.valueBuilder?.();
  return (
    <div className="label-value" style={{ padding: `${rpx(10)} 0` }}>
      <div className="label-value-label">{p.label}</div>
      <div style={{ height: rpx(12) }} />
      {built ?? <div className="label-value-value">{p.value ?? ''}</div>}
      {p.showDivider ? <div className="label-value-divider" role="separator" /> : null}
    </div>
  );
}

/** A round avatar; the default picture for an empty address or the text "null". */
export function AvatarWidget({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const usable = url !== '' && url !== 'null' && !failed;
  return (
    <span className="avatar">
      {usable ? (
        <img src={url} alt="" style={{ objectFit: 'scale-down' }} onError={() => setFailed(true)} />
      ) : (
        <img src={assetUrl('assets/images/default_avatar.webp')} alt="" style={{ objectFit: 'cover' }} />
      )}
    </span>
  );
}

/** Red dashes 5 long with gaps of 5; the last dash may reach past `height`. */
export function VerticalDottedLine({ height }: { height: number }): ReactNode {
  const dashes: number[] = [];
  for (let y = 0; y < height; y += 10) dashes.push(y);
  return (
    <svg width={2} height={height} className="dotted-line" style={{ overflow: 'visible' }} aria-hidden="true">
      {dashes.map((y) => (
        <line key={y} x1={1} x2={1} y1={y} y2={y + 5} stroke="#F53320" strokeWidth={2} />
      ))}
    </svg>
  );
}

export function BulletText({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <div className="bullet-text">
      <b>• </b>
      <span style={style}>{text}</span>
    </div>
  );
}

/** An SVG from the assets; with `color`, tinted keeping each pixel's own opacity. */
export function SvgIconWidget(p: { asset: string; width: number; height: number; color?: string }): ReactNode {
  const src = assetUrl(p.asset);
  if (!p.color) return <img src={src} width={p.width} height={p.height} alt="" className="svg-icon" />;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="svg-icon"
      aria-hidden="true"
      style={{ width: p.width, height: p.height, background: p.color, WebkitMask: mask, mask }}
    />
  );
}

export function OrderTagWidget({ text }: { text: string }): ReactNode {
  return <span className="order-tag">{text}</span>;
}

/** The terms sentence and the link to the registration agreement. */
export function AgreementAndPolicyWidget(): ReactNode {
  const navigator = useNavigator();
  const open = () =>
    void navigator.toNamed(RouteNames.webview, {
      arguments: new WebViewArgs('/user-agreement', undefined, undefined, false, true),
    });
  return (
    <div className="agreement">
      <div className="agreement-sentence">{tr('By creating or using an account, you agree to our Terms of Service.')}</div>
      <span className="agreement-link" role="link" tabIndex={0} onClick={open} style={{ color: AppColors.primary }}>
        {`"${tr('User Registration Agreement')}"`}
      </span>
    </div>
  );
}

/** A circular progress indicator, for a screen's first load. */
export function ProgressIndicator(): ReactNode {
  return <div className="progress-indicator" role="progressbar" aria-label="loading" />;
}
