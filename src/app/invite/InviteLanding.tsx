// The page an invitation link opens: the invited character and two ways on. Neither
// accepts consent or onboarding for the user.
import { characterById, type CharacterId } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import styles from './InviteLanding.module.css';

export interface InviteLandingProps {
  role: CharacterId;
  start: () => void;
  dismiss: () => void;
}

export function InviteLanding({ role, start, dismiss }: InviteLandingProps) {
  const { t } = useLocale();
  const character = characterById(role);
  return (
    <main
      className={styles.page}
      aria-labelledby="invite-landing-title"
      style={{ ['--accent' as string]: character.accent }}
    >
      <Card className={styles.card}>
        <span className={styles.avatar} aria-hidden="true">
          {t(character.avatar)}
        </span>
        <p className={styles.kicker}>{t('朋友邀请你认识 Pemi')}</p>
        <h1 id="invite-landing-title" className={styles.title}>
          {t(character.name)}
        </h1>
        <p className={styles.intro}>{t(character.intro)}</p>
        <p className={styles.note}>
          {t('这是 AI 角色，不是真人或专业医疗服务。邀请链接不会公开邀请者的聊天和回忆，也不会替你接受成年与隐私说明。')}
        </p>
        <div className={styles.actions}>
          <Button block variant="primary" onClick={start}>
            {t('认识这位 AI 角色')}
          </Button>
          <Button block variant="secondary" onClick={dismiss}>
            {t('自己选择角色')}
          </Button>
        </div>
      </Card>
    </main>
  );
}
