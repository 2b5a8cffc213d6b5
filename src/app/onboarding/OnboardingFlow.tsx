// First-run onboarding: a language step, then nine steps that build the working profile
// in memory. Only the selected character, the consent flag and the AI service settings
// are stored along the way; the profile and the rehearsal reach the chat controller at
// the very end, in one call.
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useEffect, useId, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { characterById, type CharacterId } from '../../core/characters';
import { messageTimeText } from '../../chat/messageTime';
import type { ChatMessage } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { LanguagePicker } from '../i18n/LanguagePicker';
import type { OnboardingProfile } from '../../core/profile';
import { Button } from '../../ui/Button';
import { Field, TextInput } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { BoundaryFields } from '../preferences/BoundaryFields';
import { NAME_INPUT_LIMIT } from '../preferences/fieldGroupTypes';
import { fieldError } from '../preferences/fieldRules';
import { PreferenceFields } from '../preferences/PreferenceFields';
import { saveSafetyConsent } from '../../core/consent';
import { SafetyConsent } from '../privacy/SafetyConsent';
import { CharacterCards } from './CharacterCards';
import {
  CHARACTER_INTRODUCTIONS,
  canLeaveBoundaryStep,
  canLeaveCharacterNameStep,
  canLeaveUserNameStep,
  characterChoice,
  defaultPreferences,
  fullCharacterName,
  initialOnboardingState,
  LANGUAGE_STEP,
  onboardingReducer,
  ONBOARDING_STEP_LABELS,
  rehearsedNames,
  skippedUserName,
  trialGreeting,
} from './onboardingState';
import { applyServiceChoice, canFinishOnboarding, type ServiceChoice } from './serviceChoice';
import { ServiceStep } from './ServiceStep';
import styles from './OnboardingFlow.module.css';

export const ONBOARDING_SAVE_ERROR = '引导未完成：本机保存失败，请检查存储权限后重试。';

export interface OnboardingFlowProps {
  selected: CharacterId;
  setSelected: (characterId: CharacterId) => unknown;
  finish: (profile: OnboardingProfile, firstMessages: readonly ChatMessage[]) => Promise<void>;
  apiKey: string;
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
}

interface StepViewProps {
  eyebrow?: string;
  heading: ReactNode;
  children?: ReactNode;
  actions: ReactNode | null;
}

export function OnboardingFlow(props: OnboardingFlowProps) {
  const { selected, setSelected, finish, apiKey, setApiKey, setEndpoint, setModel } = props;
  const { t, locale } = useLocale();
  const [state, dispatch] = useReducer(onboardingReducer, initialOnboardingState);
  const [service, setService] = useState<ServiceChoice>('none');
  const mounted = useRef(true);
  const headingRef = useRef<HTMLHeadingElement>(null);
  const { step, profile, trial, saving, error } = state;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new step replaces the buttons the user just pressed: it opens at its top (progress,
  // back button and title in view, wherever the last step was scrolled to) and the heading
  // takes the focus so reading continues there.
  const focusedStep = useRef(step);
  useEffect(() => {
    if (focusedStep.current === step) return;
    focusedStep.current = step;
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
    headingRef.current?.focus({ preventScroll: true });
  }, [step]);

  const forward = () => dispatch({ type: 'forward' });
  const change = (fields: Partial<OnboardingProfile>) => dispatch({ type: 'change', fields });

  const headingId = useId();
  const view: StepViewProps = (() => {
    if (!profile || step === LANGUAGE_STEP) {
      return {
        eyebrow: 'LANGUAGE',
        heading: t('选择语言'),
        children: (
          <>
            <p className={styles.lead}>{t('请选择界面语言，之后可以在“我的”中修改。')}</p>
            <LanguagePicker />
          </>
        ),
        actions: (
          <Button variant="primary" block onClick={() => dispatch({ type: 'start', selected, locale })}>
            <span className={styles.withIcon}>
              {t('继续')}
              <ArrowRight aria-hidden size={20} />
            </span>
          </Button>
        ),
      };
    }
    const character = characterById(profile.characterId);
    switch (step) {
      case 0:
        return {
          eyebrow: t('不只是聊天'),
          heading: (
            <>
              {t('一段会记得、')}
              <br />
              <em className={styles.emphasis}>{t('会生长')}</em>
              {t('的关系')}
            </>
          ),
          children: (
            <>
              <p className={styles.lead}>{t('TA 会记住你说过的小事，把每一次共同经历，写成只属于你们的故事。')}</p>
              <figure className={styles.sample}>
                <span className={styles.star} aria-hidden>
                  ✦
                </span>
                <figcaption className={styles.sampleCaption}>{t('来自未来的一条回忆 · 场景示例')}</figcaption>
                <p className={styles.sampleLine}>{t('“你还记得，那天我说想看海吗？”')}</p>
              </figure>
              <p className={styles.disclosure}>{t('你将与 AI 角色互动 · 本机优先保存，外部模型另有传输')}</p>
              <SafetyConsent
                onAccepted={() => {
                  // A refused write throws before the step moves; the panel shows why.
                  saveSafetyConsent();
                  forward();
                }}
              />
            </>
          ),
          actions: null,
        };
      case 1:
        return {
          eyebrow: t('选择首位陪伴角色'),
          heading: t('你想先认识谁？'),
          children: (
            <>
              <CharacterCards
                chosen={profile.characterId}
                choose={(id) => {
                  setSelected(id);
                  change(characterChoice(id, locale));
                }}
              />
              <p className={styles.hint}>{t('TA 将成为首位主角色，之后可随时切换。')}</p>
            </>
          ),
          actions: (
            <Button variant="primary" block onClick={forward}>
              <span className={styles.withIcon}>
                {t('开始我们的故事')}
                <ArrowRight aria-hidden size={20} />
              </span>
            </Button>
          ),
        };
      case 2:
        return {
          heading: t('先听听我的自我介绍'),
          children: (
            <section className={styles.card} aria-label={t('{name} · AI 角色', { name: t(character.name) })}>
              <h2 className={styles.cardTitle}>{t('{name} · AI 角色', { name: t(character.name) })}</h2>
              <p className={styles.text}>{t(CHARACTER_INTRODUCTIONS[character.id])}</p>
            </section>
          ),
          actions: (
            <Button variant="primary" block onClick={forward}>
              {t('继续')}
            </Button>
          ),
        };
      case 3: {
        const nameError = fieldError('userName', profile.userName);
        return {
          heading: t('我该怎么称呼你？'),
          children: (
            <>
              <Field label={t('你的名字或昵称')} error={nameError && t(nameError)}>
                <TextInput
                  value={profile.userName}
                  maxLength={NAME_INPUT_LIMIT}
                  autoComplete="nickname"
                  onChange={(event) => change({ userName: event.target.value })}
                />
              </Field>
              <label className={styles.check}>
                <input
                  type="checkbox"
                  checked={profile.familiarNames}
                  onChange={(event) => change({ familiarNames: event.target.checked })}
                />
                <span>{t('先叫名字，熟悉后可以再商量亲密称呼')}</span>
              </label>
            </>
          ),
          actions: (
            <>
              <Button variant="primary" block disabled={!canLeaveUserNameStep(profile)} onClick={forward}>
                {t('继续')}
              </Button>
              <Button
                variant="secondary"
                block
                onClick={() => {
                  change(skippedUserName(locale));
                  forward();
                }}
              >
                {t('先不填写')}
              </Button>
            </>
          ),
        };
      }
      case 4: {
        const nameError = fieldError('characterName', profile.characterName);
        return {
          heading: t('你想怎么叫我？'),
          children: (
            <Field
              label={t('你想怎么称呼 TA')}
              hint={t('全名、昵称或自定义称呼都可以。之后修改也不会被当作关系降级。')}
              error={nameError && t(nameError)}
            >
              <TextInput
                value={profile.characterName}
                maxLength={NAME_INPUT_LIMIT}
                autoComplete="off"
                onChange={(event) => change({ characterName: event.target.value })}
              />
            </Field>
          ),
          actions: (
            <>
              <Button variant="primary" block disabled={!canLeaveCharacterNameStep(profile)} onClick={forward}>
                {t('继续')}
              </Button>
              <Button
                variant="secondary"
                block
                onClick={() => {
                  change(fullCharacterName(profile, locale));
                  forward();
                }}
              >
                {t('先用全名')}
              </Button>
            </>
          ),
        };
      }
      case 5:
        return {
          heading: t('怎样陪你更舒服？'),
          children: <PreferenceFields profile={profile} change={change} />,
          actions: (
            <>
              <Button variant="primary" block onClick={forward}>
                {t('继续')}
              </Button>
              <Button
                variant="secondary"
                block
                onClick={() => {
                  change(defaultPreferences(profile));
                  forward();
                }}
              >
                {t('先用默认偏好')}
              </Button>
            </>
          ),
        };
      case 6:
        return {
          heading: t('靠近，也尊重边界'),
          children: <BoundaryFields profile={profile} change={change} />,
          actions: (
            <Button variant="primary" block disabled={!canLeaveBoundaryStep(profile)} onClick={forward}>
              {t('继续')}
            </Button>
          ),
        };
      case 7: {
        const names = rehearsedNames(profile, locale);
        return {
          heading: t('试着叫一声'),
          children: (
            <>
              <p className={styles.hint}>{t('本机称呼预演，不会发送给模型。确认后保存第一条关系记忆。')}</p>
              <div className={styles.card}>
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
              </div>
            </>
          ),
          actions: (
            <>
              {trial.length === 0 ? (
                <Button
                  variant="primary"
                  block
                  onClick={() =>
                    dispatch({ type: 'trial', messages: trialGreeting(profile, Date.now(), locale, messageTimeText) })
                  }
                >
                  {t('发送试聊')}
                </Button>
              ) : (
                <Button variant="primary" block onClick={forward}>
                  {t('称呼没问题，继续')}
                </Button>
              )}
              <Button variant="secondary" block onClick={() => dispatch({ type: 'correctNames' })}>
                {t('纠正称呼')}
              </Button>
            </>
          ),
        };
      }
      default: {
        const complete = async () => {
          dispatch({ type: 'saving' });
          try {
            await finish(profile, trial);
            if (mounted.current) dispatch({ type: 'saved' });
          } catch {
            if (mounted.current) dispatch({ type: 'failed', error: ONBOARDING_SAVE_ERROR });
          }
        };
        return {
          heading: t('选择 AI 服务'),
          children: (
            <>
              <ServiceStep
                choice={service}
                apiKey={apiKey}
                setApiKey={setApiKey}
                choose={(choice) => {
                  setService(choice);
                  applyServiceChoice(choice, { setApiKey, setEndpoint, setModel });
                }}
              />
              {error && <Notice tone="error">{t(error)}</Notice>}
            </>
          ),
          actions: (
            <Button
              variant="primary"
              block
              busy={saving}
              disabled={!canFinishOnboarding(saving, service, apiKey)}
              onClick={() => void complete()}
            >
              {saving ? t('正在保存…') : t('完成引导')}
            </Button>
          ),
        };
      }
    }
  })();

  const shownStep = step + 1;
  const accent = { '--accent': characterById(profile?.characterId ?? selected).accent } as CSSProperties;
  return (
    <div className={styles.screen} style={accent}>
      <div className={styles.backdrop} aria-hidden />
      <div className={styles.column}>
        <div className={styles.brand}>
          <span className={styles.brandMark} aria-hidden>
            P
          </span>
          <span className={styles.brandName}>Pemi</span>
        </div>
        {profile && step >= 0 && (
          <div className={styles.progress}>
            <p role="status" className={styles.stepText}>
              {t('第 {step} / 9 步 · {label}', { step: shownStep, label: t(ONBOARDING_STEP_LABELS[step]!) })}
            </p>
            <progress className={styles.bar} max={9} value={shownStep} aria-label={t('首次引导进度')} />
            {step >= 1 && (
              <Button
                variant="ghost"
                size="sm"
                className={styles.back}
                disabled={saving}
                onClick={() => dispatch({ type: 'back' })}
              >
                <span className={styles.withIcon}>
                  <ArrowLeft aria-hidden size={20} />
                  {t('返回')}
                </span>
              </Button>
            )}
          </div>
        )}
        <section className={styles.step} aria-labelledby={headingId}>
          {view.eyebrow && <p className={styles.eyebrow}>{view.eyebrow}</p>}
          <h1 id={headingId} ref={headingRef} tabIndex={-1} className={styles.heading}>
            {view.heading}
          </h1>
          {view.children}
          {view.actions && <div className={styles.actions}>{view.actions}</div>}
        </section>
      </div>
    </div>
  );
}
