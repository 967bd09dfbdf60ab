/*
 * Lays out the page on which the user confirms raising the siren. The siren's state and both
 * callbacks come in as props, while the model flag is read from the config here and picks the
 * wording of title, warning, active label and mute button. The page keeps no state of its own: the
 * slider and the button report through the callbacks, and the outcome shows when new props arrive.
 */
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { useConfig } from '../../store_binding/use_config';
import { AnimationOverlay } from '../animation_overlay';
import { WhiteAppBar } from '../app/app_bars';
import { PrimaryFlatButton } from '../buttons/buttons';
import { LayoutLight } from '../layout/page_layouts';
import { PrimaryScrollView } from '../layout/scroll_controller';
import { RoyalAlarmIcon } from './royal_alarm_icon';
import styles from './royal_panic_page.module.css';
import { RoyalSlider } from './royal_slider';
import { getEnableSirenText, getMuteSirenText, sirenWordingFor } from './siren_texts';

type Gettext = (id: string) => string;

export interface RoyalPanicPageProps {
  onDisableSiren: () => void;
  onEnableSiren: () => void;
  isActivatingSiren: boolean;
  /**
   * Keeps the mute button in place but disabled and under the busy overlay, so a second press
   * can't ask again.
   */
  isDisablingSiren: boolean;
  isSirenActive: boolean;
  /**
   * False leaves the mute button out altogether, whatever isDisablingSiren says.
   */
  canDisableSiren: boolean;
}

/**
 * Takes the computed direction of the root element, so a dir attribute and a stylesheet both
 * count. It's read anew at each render and not watched; without a DOM the answer is false.
 */
function isRightToLeft(): boolean {
  return typeof document !== 'undefined' && getComputedStyle(document.documentElement).direction === 'rtl';
}

function RoyalPanicPageView({
  onDisableSiren,
  onEnableSiren,
  isActivatingSiren,
  isDisablingSiren,
  isSirenActive,
  canDisableSiren,
}: RoyalPanicPageProps) {
  const gettext = useGettext();
  const isSirenActivationAvailable = useConfig(_Getters.isSirenActivationAvailable);
  const wording = sirenWordingFor(isSirenActivationAvailable, gettext);
  // A null handler is what disables the button while the silencing runs.
  const mute = (
    <PrimaryFlatButton onPressed={isDisablingSiren ? null : onDisableSiren}>
      {getMuteSirenText(isSirenActivationAvailable, gettext)}
    </PrimaryFlatButton>
  );
  // The box around the slider turns pointer events off both while activating and while active. The
  // slider itself refuses a press just while activating, so without the box it could be dragged,
  // and onEnableSiren run again, while the siren is active. RoyalPanicPage is a const from the end
  // of the module, which is set by the time a render reads it.
  return (
    <LayoutLight
      appBar={RoyalPanicPage.appBar(isSirenActivationAvailable, gettext)}
      body={
        <PrimaryScrollView className={styles.scroll}>
          <div className={styles.column}>
            <RoyalAlarmIcon isActive={isSirenActive} />
            <div className={styles.divider} />
            <div className={styles.block}>
              <p className={styles.line}>{wording.warning}</p>
              <p className={`${styles.line} ${styles.spaced}`}>
                {gettext(
                  'This may lead to hearing damage or other unwanted consequences if facility is currently attended.',
                )}
              </p>
              <p className={styles.line}>{gettext('Are you sure?')}</p>
              <div
                className={styles.sliderBox}
                style={isActivatingSiren || isSirenActive ? { pointerEvents: 'none' } : undefined}
              >
                <RoyalSlider
                  label={gettext('Swipe to enable')}
                  activeLabel={wording.active}
                  activatingLabel={gettext('Activating...')}
                  isActive={isSirenActive}
                  isActivating={isActivatingSiren}
                  isRtl={isRightToLeft()}
                  onSwiped={onEnableSiren}
                />
              </div>
              {canDisableSiren ? (
                <div className={styles.mute}>{isDisablingSiren ? AnimationOverlay.wrap(mute, true) : mute}</div>
              ) : null}
            </div>
          </div>
        </PrimaryScrollView>
      }
    />
  );
}

/** The page's light app bar, titled with the enable caption. */
function appBar(isSirenActivationAvailable: boolean, gettext: Gettext) {
  return <WhiteAppBar title={getEnableSirenText(isSirenActivationAvailable, gettext)} />;
}

/**
 * The panic page: the warning, the slider whose full swipe raises the alarm, the ringing bell while it is active
 * and, where the panel allows it, the mute button.
 */
export const RoyalPanicPage = Object.assign(RoyalPanicPageView, { appBar });
