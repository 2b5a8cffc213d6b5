/*
 * Tries out the two names with a pair of locally built messages before the user confirms them. The
 * first click stores the result of trialGreeting in the flow's state, which swaps the send button
 * for the one that continues. Correcting the names empties the rehearsal and returns to the
 * user-name step. The messages are kept beyond this screen, since the flow passes them to finish
 * together with the profile.
 */
import { messageTimeText } from '../../../chat/messageTime';
import { useLocale } from '../../../core/i18n';
import type { OnboardingProfile } from '../../../core/profile';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { rehearsedNames, trialGreeting } from '../onboardingState';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';
import styles from '../OnboardingFlow.module.css';

/** Step 8: the names tried out on the device, never sent to a model. */
export function RehearsalStep({ flow, profile }: { flow: Onboarding; profile: OnboardingProfile }) {
  const { t, locale } = useLocale();
  // These are display names with fallbacks; the profile itself is not changed. An empty
  // characterName shows the character's own name, and an empty userName shows the translated word
  // for "you".
  const names = rehearsedNames(profile, locale);
  // Its length decides which button appears, and the reducer empties it on any field change, so
  // edited names must be rehearsed again. The message ids serve as list keys: a click at time 1000
  // gives 1000 and 1001, which stay distinct.
  const { trial } = flow;
  return (
    <StepFrame
      heading={t('试着叫一声')}
      actions={
        <>
          {trial.length === 0 ? (
            <Button
              variant="primary"
              block
              onClick={() => flow.act({ type: 'trial', messages: trialGreeting(profile, Date.now(), locale, messageTimeText) })}
            >
              {t('发送试聊')}
            </Button>
          ) : (
            <Button variant="primary" block onClick={flow.forward}>
              {t('称呼没问题，继续')}
            </Button>
          )}
          <Button variant="secondary" block onClick={() => flow.act({ type: 'correctNames' })}>
            {t('纠正称呼')}
          </Button>
        </>
      }
    >
      <p className={styles.hint}>{t('本机称呼预演，不会发送给模型。确认后保存第一条关系记忆。')}</p>
      <Card className={styles.card}>
        <p className={styles.names}>
          {t('TA 叫你：{name}', { name: names.user })}
          <br />
          {t('你叫 TA：{name}', { name: names.character })}
        </p>
        {trial.length > 0 && (
          <ul className={styles.trial}>
            {trial.map((message) => (
              <li key={message.id} className={message.from === 'user' ? styles.trialUser : styles.trialCharacter}>
                {message.text}
              </li>
            ))}
          </ul>
        )}
      </Card>
    </StepFrame>
  );
}
