/*
 * Lists the benefits that are lost and the effects of deletion, and lets the user go on only after
 * ticking the read line. That line is a translated string with markup, parsed into nodes and
 * turned into buttons, so each language can place the tick and the link where its sentence needs
 * them. The tick changes hasRead in the controller, which redraws both the line and the Next
 * button.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { Bullet, CancelAccountFrame, Card, GREEN, GreenButton } from './cancelAccountParts';
import { CancelAccountTipsController } from './CancelAccountTipsController';

/** The read line: "point" becomes the tick, "link" the notice's title that opens it. */
const ReadLine = observer(function ReadLine({ c }: { c: CancelAccountTipsController }): ReactNode {
  // Walks the parsed nodes recursively. The path gives each element a key unique across levels:
  // starting from 'r', the second node is 'r.1' and its first child 'r.1.0'.
  const render = (nodes: readonly StyledNode[], path: string): ReactNode[] =>
    nodes.map((n, i) => {
      const key = `${path}.${i}`;
      // Plain strings need no React key, so they are returned bare.
      if (n.kind === 'text') return n.text;
      // The tick is drawn from hasRead alone; children inside this tag are ignored.
      if (n.name === 'point')
        return (
          <button
            key={key}
            type="button"
            role="checkbox"
            aria-checked={c.hasRead}
            aria-label={tr('readAgreedLabel')}
            onClick={() => c.toggleHasRead()}
            style={{ width: u(24), height: u(24), verticalAlign: 'middle', borderRadius: '50%', border: `2px solid ${c.hasRead ? GREEN : '#666'}`, background: c.hasRead ? GREEN : 'transparent', padding: 0 }}
          />
        );
      if (n.name === 'link')
        return (
          <button key={key} type="button" onClick={() => c.openNotice()} style={{ background: 'none', border: 0, padding: 0, color: '#fff', font: 'inherit' }}>
            {render(n.children, key)}
          </button>
        );
      // A tag with another name loses its meaning but keeps its content, so no words vanish from
      // the sentence.
      return <span key={key}>{render(n.children, key)}</span>;
    });
  return <p style={{ margin: 0, textAlign: 'center', color: '#999', fontSize: tu(13) }}>{render(parseStyledText(tr('cancelAccountTipsIHaveRead')), 'r')}</p>;
});

/**
 * Pairs of title and content keys. The third has no content, and the page then leaves out the
 * second line. The const assertion keeps the keys as literal types.
 */
const EFFECTS = [
  ['cancelAccountTipsEffectTitle1', 'cancelAccountTipsEffectContent1'],
  ['cancelAccountTipsEffectTitle2', 'cancelAccountTipsEffectContent2'],
  ['cancelAccountTipsEffectTitle3', undefined],
] as const;

export default observer(function CancelAccountTipsPage(): ReactNode {
  useLocale();
  const c = usePageController(CancelAccountTipsController, () => new CancelAccountTipsController());
  return (
    <CancelAccountFrame
      name="CancelAccountTipsPage"
      title={tr('cancelAccountTitle')}
      bottom={
        <>
          <ReadLine c={c} />
          <GreenButton text={tr('commonNext')} enabled={c.hasRead} onTap={() => void c.onNext()} />
        </>
      }
    >
      <strong style={{ fontSize: tu(15) }}>{tr('cancelAccountTipsBenefitsTitle')}</strong>
      <Card>
        {(['cancelAccountTipsBenefits1', 'cancelAccountTipsBenefits2', 'cancelAccountTipsBenefits3'] as const).map((k) => (
          <Bullet key={k}>
            <span style={{ fontSize: tu(14) }}>{tr(k)}</span>
          </Bullet>
        ))}
      </Card>
      <strong style={{ fontSize: tu(15) }}>{tr('cancelAccountTipsEffectTitle')}</strong>
      <Card>
        {EFFECTS.map(([title, content]) => (
          <Bullet key={title}>
            <div style={{ fontSize: tu(14) }}>{tr(title)}</div>
            {content && <div style={{ fontSize: tu(12), color: '#999', marginTop: u(4) }}>{tr(content)}</div>}
          </Bullet>
        ))}
      </Card>
    </CancelAccountFrame>
  );
});
