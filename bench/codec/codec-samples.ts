// The messages the codec benchmarks carry, the same in Node and on the page.

/** A host event as the channel carries it: a map with a nested step JSON text and numbers. */
export function smallMessage(): Record<string, unknown> {
  const step = JSON.stringify({
    key: 'k'.repeat(36),
    type: 'click',
    xp: 0.5,
    yp: 0.4,
    delay: 200,
    desc: '点击',
  });
  return { key: 'panelClick', type: 'performAction', extra: { step, index: 3, progress: 0.25, ok: true } };
}

/**
 * About 1 MB once encoded: a map of records with mixed values, as a large answer of the host
 * holds them (texts short and long, some not ASCII, whole and real numbers, flags, nulls,
 * nested maps and lists).
 */
export function largeMap(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < 4000; i++) {
    out[`node_${i}`] = {
      id: `com.example.app:id/item_${i}`,
      text: i % 3 === 0 ? `第${i}项 设置` : `Item number ${i}`,
      desc:
        i % 10 === 0
          ? 'A longer description of the control, as accessibility trees carry it. '.repeat(3)
          : '',
      index: i,
      bounds: [i % 1080, (i * 7) % 2340, (i % 1080) + 120, ((i * 7) % 2340) + 48],
      alpha: i / 4000,
      clickable: i % 2 === 0,
      checked: null,
      time: 1_704_447_000_000 + i,
      extra: { depth: i % 12, cls: 'android.widget.TextView' },
    };
  }
  return out;
}
