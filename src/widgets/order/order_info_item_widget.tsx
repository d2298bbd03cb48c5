import type { ReactNode } from 'react';

/** A figure block: the label, then the value large and bold with its unit small after it. */
export function OrderInfoItemWidget(p: { label: string; value: string; unit: string; valueColor: string; testId?: string }): ReactNode {
  return (
    <div className="order-info-item" data-testid={p.testId} style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
      <span style={{ fontSize: 14 }}>{p.label}</span>
      <span style={{ marginTop: 8 }}>
        <b style={{ fontSize: 24, color: p.valueColor }}>{p.value}</b>
        <span style={{ display: 'inline-block', width: 2 }} />
        <span style={{ fontSize: 14, color: '#333333' }}>{p.unit}</span>
      </span>
    </div>
  );
}
