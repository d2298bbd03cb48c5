import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { DISPATCH_REWARD_KEY, rich, textValue, type TextSpan } from './rich_text';

/** A span tree drawn as nested inline spans; "\n" in a text starts a new line. */
export function RichTextView(props: {
  span: TextSpan<CSSProperties>;
  maxLines?: number;
  className?: string;
}): ReactElement {
  const { span, maxLines, className } = props;
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
        };
  return (
    <div className={className} style={{ textAlign: 'start', whiteSpace: 'pre-wrap', ...clamp }}>
      {renderSpan(span, 'r')}
    </div>
  );
}

function renderSpan(span: TextSpan<CSSProperties>, key: string): ReactNode {
  return (
    <span key={key} style={span.style}>
      {span.text}
      {span.children?.map((child, i) => renderSpan(child, `${key}.${i}`))}
    </span>
  );
}

/** Translated rich text: placeholders of a translation become styled spans or values. */
export const AppRichTextI18n = {
  rich,
  textValue,
  /** The dispatch reward line with its "{{dispatchTask}}" span: start-aligned, at most two lines, clipped. */
  richText(style: CSSProperties, spans: Readonly<Record<string, TextSpan<CSSProperties>>>): ReactElement {
    return <RichTextView span={rich(style, DISPATCH_REWARD_KEY, spans)} maxLines={2} />;
  },
};
