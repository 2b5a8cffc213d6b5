// The original, nuclear and changed hexagrams side by side; only the original marks the
// moving line.
import { Card } from '../../ui/Card';
import type { CopyFn } from '../platform/copy';
import type { HexagramCast } from './hexagrams';
import { HexagramLines } from './HexagramLines';
import styles from './DivinationApp.module.css';

/**
 * Takes names and lines ready-made from the cast and computes nothing itself.
 */
export function HexagramSet({ cast, copy }: { cast: HexagramCast; copy: CopyFn }) {
  // `key2` counts characters from the top, starting at 0, while the drawn numbers count from the
  // bottom: a `key2` of 1 marks the line numbered 6 - 1 = 5. With `undefined`, no position matches
  // and no line is marked.
  const panels = [
    { label: copy('本卦', 'Original'), name: cast.bengua_name, lines: cast.bengua, moving: cast.key2 },
    { label: copy('互卦', 'Nuclear'), name: cast.hugua_name, lines: cast.hugua, moving: undefined },
    { label: copy('变卦', 'Changed'), name: cast.biangua_name, lines: cast.biangua, moving: undefined },
  ];
  // The label serves as key, as the three differ in either language.
  return (
    <div className={styles.set}>
      {panels.map((panel) => (
        <Card key={panel.label} as="section" className={styles.panel}>
          <p className={styles.panelLabel}>{panel.label}</p>
          <h3 className={styles.panelName}>{panel.name}</h3>
          <HexagramLines lines={panel.lines} moving={panel.moving} copy={copy} />
        </Card>
      ))}
    </div>
  );
}
