/*
 * Shows the widget toolkit on one page, over a store that is built once when the module loads. The
 * page is a row of sections, and those whose widgets change keep their state in local hooks, so
 * the sections do not affect one another. Form fields share one controller, through which the
 * Validate and Clear buttons reach them. Dialogs come from a table of openers that serves both the
 * buttons and the `dialog` name given at start; an answer to a button press is printed under the
 * buttons.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { Locale } from '../../config/l10n/locale';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import { ZoneType } from '../../constants/zone_types';
import { Owner } from '../../models/parts/devices';
import { AppStore } from '../../modules/app_store';
import { Validation } from '../../modules/panel/validation/validation_model';
import { appReducer } from '../../modules/reducer';
import { roadPart } from '../../modules/road_part';
import { Store } from '../../modules/store';
import { AnimationOverlay } from '../animation_overlay';
import { AnimatedProgressButton } from '../buttons/animated_progress_button';
import { Avatar } from '../buttons/avatar';
import {
  Badge,
  ButtonGroup,
  PrimaryFlatButton,
  PrimaryFlatButtonWithIcon,
  PrimaryIconButton,
  PrimaryOutlineButton,
  RoundedButton,
} from '../buttons/buttons';
import { ChameleonSpinner } from '../chameleon_spinner';
import { CheckboxField, RadioboxField } from '../check_fields';
import { SegmentControl } from '../choice_fields';
import { ChameleonTextField } from '../controlled_text_field';
import { TimeOfDay } from '../date_time_fields';
import { ChameleonDialog, ConfirmationDialog } from '../dialog/chameleon_dialog';
import { showDialogRoute, useDialogRoute } from '../dialog/dialog_host';
import { DurationDialog } from '../dialog/duration_dialog';
import { SelectDialog } from '../dialog/select_dialog';
import { SelectLanguageDialog } from '../dialog/select_language_dialog';
import { renameDevice, SetNameDialog } from '../dialog/set_name_dialog';
import { ChoiceFields } from '../forms/choice_field_builders';
import { DateTimeFields } from '../forms/date_time_field_builders';
import { FieldController } from '../forms/field_controller';
import { FieldStatusType, FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import { FormController } from '../forms/form_state';
import { LowerCaseTextFormatter, OnlyNumbersFormatter } from '../forms/formatters';
import { Validator } from '../forms/validators';
import { Hint } from '../hint';
import { Icon } from '../icons';
import { Label } from '../label';
import { Logo, PathLogoView } from '../logo';
import type { TargetPlatform } from '../platform';
import styles from './gallery.module.css';

const german = new Locale('de', 'DE');

// The store holds a connected panel, whose state comes with the road.
await roadPart.get();
/**
 * The top-level await above holds back the modules that import this one, so they get the store
 * only once it is complete. The store below spreads this state and replaces just its `config` and
 * `panel` with changed copies.
 */
const initial = AppStore.initial(new InterceptorRegistry());

/** The app's first state with two languages and a panel that checks names against its alphabet. */
export const galleryStore = new Store<AppStore>(
  appReducer,
  new AppStore({
    ...initial,
    config: initial.config.copy({
      supportedLocales: new Map([
        [new Locale('en', 'US'), 'English'],
        [german, 'Deutsch'],
      ]),
    }),
    panel: initial.panel.copy({
      validation: new Validation(true, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 '),
    }),
  }),
);

/**
 * The title is used twice: as the visible heading and as the accessible name, which turns the
 * section into a landmark that can be found by name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Several fields start with values that their checks refuse, so Validate has failures to show at
 * once: "secret" has 6 characters where 8 are the minimum, "12" has 2 where 4 to 8 are allowed,
 * and the delay is null although it is required. The three fields with a fixed `status` have no
 * validators; their status is part of the builder and does not follow the form.
 */
function FormSection() {
  // The initializer function keeps one controller for as long as the section is mounted. A
  // controller made directly in the body would be a new one at each render, and the buttons and
  // fields would lose the form they share.
  const [controller] = useState(() => new FormController());
  return (
    <Section title="Form fields">
      <FormContainer controller={controller}>
        <FieldsColumn>
          <FieldController
            name="email"
            initialValue="ann@example"
            builder={Fields.text({ label: 'Email', keyboardType: 'email', help: 'The address you signed up with' })}
            validators={[Validator.required(), Validator.email()]}
          />
          <FieldController
            name="password"
            initialValue="secret"
            builder={Fields.text({ label: 'Password', obscure: true })}
            validators={Validator.password()}
          />
          <FieldController
            name="code"
            initialValue="12"
            builder={Fields.text({ label: 'User code', inputFormatters: [new OnlyNumbersFormatter()] })}
            validators={Validator.pinCode()}
          />
          <FieldController
            name="delay"
            initialValue={null}
            builder={Fields.number({ label: 'Delay (s)' })}
            validators={[Validator.required(), Validator.intInRange(1, 255)]}
          />
          <FieldController
            name="saving"
            initialValue="Front door"
            builder={Fields.text({ label: 'Saving', status: FieldStatusType.progress })}
          />
          <FieldController
            name="saved"
            initialValue="Back door"
            builder={Fields.text({ label: 'Saved', status: FieldStatusType.success })}
          />
          <FieldController
            name="failed"
            initialValue="Garage"
            builder={Fields.text({ label: 'Not saved', status: FieldStatusType.error })}
          />
          <FieldController
            name="host"
            initialValue=""
            builder={Fields.autocomplete({
              label: 'Server',
              suggests: ['demo.welmora.example', 'alarm.example.net', 'Backup.example.org'],
              inputFormatters: [new LowerCaseTextFormatter()],
            })}
          />
          <FieldController
            name="alias"
            initialValue="Cottage"
            builder={Fields.chameleon({ label: 'Alias', labelAsPrefix: true })}
          />
          <FieldController
            name="mode"
            initialValue={2}
            builder={ChoiceFields.singleSelectChips({
              label: 'Entry delay',
              available: [1, 2, 3],
              // The form holds the step and not the seconds: 1, 2 and 3 are shown as 15 s, 30 s
              // and 45 s, so the initial value 2 reads "30 s".
              nameBuilder: (n) => `${n * 15} s`,
            })}
          />
          <FieldController
            name="days"
            initialValue={new Set(['Mon', 'Wed'])}
            builder={ChoiceFields.multiSelectChips({
              label: 'Days',
              available: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
              // The values are their own captions. The field's value is a Set, and `required`
              // refuses one of size 0, so at least one day has to stay chosen for the form to
              // pass.
              nameBuilder: (day) => day,
            })}
            validators={[Validator.required()]}
          />
          <FieldController
            name="arm"
            initialValue="home"
            builder={ChoiceFields.singleSelectIcons({
              label: 'Arm mode',
              icons: new Map([
                ['away', { icon: <Icon icon="shield" size={20} />, label: 'Away' }],
                ['home', { icon: <Icon icon="home" size={20} />, label: 'Home' }],
                ['night', { icon: <Icon icon="night" size={20} />, label: 'Night' }],
              ]),
            })}
          />
          <FieldController
            name="sound"
            initialValue="chime"
            builder={ChoiceFields.dropDown({
              label: 'Sound',
              items: [
                { value: 'chime', child: 'Chime' },
                { value: 'siren', child: 'Siren' },
              ],
            })}
          />
          <FieldController
            name="push"
            initialValue={true}
            builder={ChoiceFields.switcher({ label: 'Push notifications', description: 'Alarms and troubles' })}
          />
          <FieldController name="keep" initialValue={false} builder={Fields.checkbox({ label: 'Keep me signed in' })} />
          <FieldController
            name="date"
            initialValue={new Date(2021, 0, 5)}
            builder={DateTimeFields.date({ label: 'Date' })}
          />
          <FieldController
            name="time"
            initialValue={new TimeOfDay(14, 5)}
            builder={DateTimeFields.time({ label: 'Time' })}
          />
          <div className={styles.row}>
            <RoundedButton onPressed={() => controller.validate()}>Validate</RoundedButton>
            <PrimaryFlatButton onPressed={() => controller.clear()}>Clear</PrimaryFlatButton>
          </div>
        </FieldsColumn>
      </FormContainer>
    </Section>
  );
}

/**
 * The widgets here hold no value of their own on this page: they get it as a prop and report
 * changes through `onChanged`. The Period control and the Note field have fixed values and
 * handlers that do nothing, so they keep showing "week" and the error text whatever the user does.
 */
function ControlsSection() {
  // Shared by both radio fields, which get it as `groupValue` beside their own value. Setting it
  // to "b" therefore moves the choice from Sound A to Sound B without either field knowing about
  // the other.
  const [radio, setRadio] = useState('a');
  // Holds a key of the `items` map and not its caption: "event" stands for the segment captioned
  // "Event".
  const [segment, setSegment] = useState('event');
  const [checked, setChecked] = useState(true);
  return (
    <Section title="Controls">
      <div className={styles.stack}>
        <CheckboxField label="Show bypassed zones" value={checked} onChanged={setChecked} />
        <RadioboxField name="gallery-radio" label="Sound A" value="a" groupValue={radio} onChanged={setRadio} />
        <RadioboxField name="gallery-radio" label="Sound B" value="b" groupValue={radio} onChanged={setRadio} />
        <SegmentControl
          ariaLabel="Video"
          value={segment}
          items={
            new Map([
              ['event', 'Event'],
              ['live', 'Live'],
            ])
          }
          onChanged={setSegment}
        />
        <SegmentControl
          ariaLabel="Period"
          value="week"
          items={
            new Map([
              ['day', 'Day'],
              ['week', 'Week'],
              ['month', 'Month'],
            ])
          }
          onChanged={() => {}}
        />
        <ChameleonTextField
          labelText="Note"
          errorText="Not supported characters"
          value="Ümlaut"
          onChanged={() => {}}
          labelAsPrefix
        />
      </div>
    </Section>
  );
}

/**
 * Hints come from plain function calls whose results are placed in the tree as they are. The
 * samples include thin input as well as full input: a device with a null zone type that has a
 * subtype instead, and a user whose name is empty.
 */
function HintsSection() {
  return (
    <Section title="Hints">
      <div className={styles.stack}>
        {Hint.custom('CUSTOM CAPTION')}
        {Hint.keyfob({ number: 3, name: 'Ann’s fob' })}
        {Hint.device({
          number: 12,
          type: DeviceType.keyfob,
          zoneType: null,
          subtype: DeviceSubtype.contactIos,
          location: 'Hall',
          owner: new Owner(2, 'Ann'),
        })}
        {Hint.zone(7, 'Kitchen window', { zoneType: ZoneType.smoke, location: 'Ground floor' })}
        {Hint.user('')}
        {Hint.server()}
        {Hint.panel()}
      </div>
    </Section>
  );
}

/**
 * Toolkit buttons are shown disabled by leaving out `onPressed`, so an empty handler is needed on
 * the samples that should look active. The native buttons inside `ButtonGroup` use the `disabled`
 * attribute instead.
 */
function ButtonsSection() {
  // Pressing Unlock sets this and nothing on the page finishes the work, so the progress look
  // stays until Stop loading clears it.
  const [loading, setLoading] = useState(false);
  return (
    <Section title="Buttons">
      <div className={styles.row}>
        <RoundedButton onPressed={() => {}}>Sign in</RoundedButton>
        <RoundedButton>Disabled</RoundedButton>
      </div>
      <div className={styles.row}>
        <PrimaryFlatButton onPressed={() => {}}>Forgot password?</PrimaryFlatButton>
        <PrimaryFlatButtonWithIcon onPressed={() => {}} icon={<Icon icon="add" size={18} />}>
          Add panel
        </PrimaryFlatButtonWithIcon>
        <PrimaryFlatButton>Disabled</PrimaryFlatButton>
      </div>
      <div className={styles.row}>
        <PrimaryOutlineButton onPressed={() => {}}>Bypass</PrimaryOutlineButton>
        <PrimaryOutlineButton onPressed={() => {}} isLoading>
          Loading
        </PrimaryOutlineButton>
        <PrimaryIconButton onPressed={() => {}} tooltip="Add" icon={<Icon icon="add" size={20} />} />
        <PrimaryIconButton tooltip="Add (disabled)" icon={<Icon icon="add" size={20} />} />
      </div>
      <div className={styles.row}>
        <ButtonGroup ariaLabel="Arming">
          <button type="button">Arm</button>
          <button type="button">Home</button>
          <button type="button" disabled>
            Night
          </button>
        </ButtonGroup>
        <ButtonGroup ariaLabel="Single">
          <button type="button">Disarm</button>
        </ButtonGroup>
      </div>
      <div className={styles.row}>
        <Avatar email="ann@example.com" size={40} label="Ann" />
        <Badge text="3" />
        <Badge text="128 new" color="#e53935" />
      </div>
      <div className={styles.gradient}>
        <AnimatedProgressButton text="Unlock" isLoading={loading} onPressed={() => setLoading(true)} />
      </div>
      <div className={styles.row}>
        <PrimaryFlatButton onPressed={() => setLoading(false)}>Stop loading</PrimaryFlatButton>
      </div>
    </Section>
  );
}

/**
 * The tile is passed through `AnimationOverlay.wrap` together with the flag, so the same tile is
 * rendered in both states and only the flag changes.
 */
function OverlaysSection() {
  // Starts as true, so the overlay is on at first sight and the button below reads "Stop saving".
  const [saving, setSaving] = useState(true);
  return (
    <Section title="Overlays, spinner, labels, logo">
      <div className={styles.stack}>
        {AnimationOverlay.wrap(<div className={styles.tile}>A tile being saved</div>, saving)}
        <div className={styles.row}>
          <PrimaryFlatButton onPressed={() => setSaving(!saving)}>{saving ? 'Stop saving' : 'Save'}</PrimaryFlatButton>
        </div>
        <div className={styles.row}>
          <ChameleonSpinner />
          <Label text="ALARM" style="danger" />
          <Label text="ALERT" style="warning" />
          <Label text="TROUBLE" style="info" />
          <Label text="BYPASSED" />
        </div>
        <div className={styles.row}>
          <Logo />
          <PathLogoView height={28} path="M0 14 L14 0 L28 14 L14 28 Z M34 4 H56 V24 H34 Z" />
        </div>
      </div>
    </Section>
  );
}

/**
 * Takes its route from the hook and not from a prop, so it has to be rendered inside a dialog
 * route, as the `exit` opener does. Confirming closes that route with true.
 */
function ExitDialog() {
  const route = useDialogRoute<boolean>();
  return (
    <ConfirmationDialog
      title="Exit"
      content="Please, set your password before leaving the screen"
      confirmLabel="Ok"
      onConfirm={() => route.close(true)}
    />
  );
}

/**
 * The key does three jobs: it is the caption of the button, the React key, and the name that the
 * page's `dialog` value is matched against. Renaming an entry therefore also changes the name that
 * opens it at start. An opener returns a promise so that the caller can wait for the answer; those
 * that need no platform simply leave the argument out.
 */
const openers: Record<string, (platform: TargetPlatform) => Promise<unknown>> = {
  confirm: (platform) =>
    ChameleonDialog.confirm(
      { platform },
      {
        title: 'Revoke access?',
        content: 'The installer can no longer reach the panel.',
        submit: 'Revoke',
        isDestructiveAction: true,
      },
    ),
  alert: (platform) =>
    ChameleonDialog.alert({ platform }, { title: 'Saved', content: 'The settings were sent to the panel.' }),
  // The `async` makes the result a promise whatever the call itself returns, which the type of the
  // table asks for.
  connectionFailed: async (platform) => ChameleonDialog.connectionFailedAlert({ platform }),
  select: () =>
    SelectDialog.show({
      values: ['Chime', 'Siren', 'Bell'],
      currentValue: 'Siren',
      title: 'Alarm sound',
      // The values are plain texts and serve as their own titles; `currentValue` is one of them.
      titleBuilder: (value) => value,
    }),
  language: () => SelectLanguageDialog.show(),
  duration: (platform) => DurationDialog.show({ platform }, 'Enable Gate for'),
  setName: (platform) => SetNameDialog.show({ platform }, 'Front door', 'Enter device name'),
  // Covers a device without a name, where `setName` above starts from the text "Front door".
  rename: (platform) => renameDevice({ platform }, { type: DeviceType.keyfob, name: null }),
  // The dialog is handed over as a function, so `ExitDialog` is rendered within the route and its
  // hook can find it. The look is fixed to "material" here, whatever the page's platform is.
  exit: () => showDialogRoute('material', () => <ExitDialog />),
};

/**
 * Makes one button for each entry of `openers`, in the order of the table, so a new dialog needs
 * an entry there and no change here.
 */
function DialogsSection({ platform }: { platform: TargetPlatform }) {
  // Filled after the opener's promise settles, so the old answer stays while a dialog is open, and
  // also if the opener rejects. The result goes through JSON: the text Siren is printed as
  // `select: "Siren"` with its quotes, null as `null`, and undefined, for which `JSON.stringify`
  // gives undefined, as `nothing`.
  const [answer, setAnswer] = useState('');
  return (
    <Section title="Dialogs">
      <div className={styles.row}>
        {Object.entries(openers).map(([name, opener]) => (
          <PrimaryOutlineButton
            key={name}
            onPressed={async () => setAnswer(`${name}: ${JSON.stringify(await opener(platform)) ?? 'nothing'}`)}
          >
            {name}
          </PrimaryOutlineButton>
        ))}
      </div>
      <output aria-label="Answer">{answer}</output>
    </Section>
  );
}

/**
 * Kept outside the component so that it outlives a remount. In development StrictMode runs effects
 * twice, and a flag that started afresh would open the dialog a second time.
 */
let openedAtStart = false;

/** Every widget of the toolkit on one page; `dialog` opens one of the dialogs at once. */
export function GalleryPage({ platform, dialog }: { platform: TargetPlatform; dialog: string | null }) {
  // Opening a dialog is a side effect, so it waits until the page is committed instead of
  // happening during the render.
  useEffect(() => {
    // A null or empty name, or one that finds no entry, returns before the flag is set.
    if (openedAtStart || !dialog || !openers[dialog]) return;
    // Set before the opener is called and not after its promise, because the effect can run again
    // while the dialog is still open.
    openedAtStart = true;
    // The answer to this first dialog is dropped; just the buttons below report theirs.
    void openers[dialog](platform);
  }, [dialog, platform]);
  // The platform goes to the heading and to the dialogs; the other sections take no props.
  return (
    <main className={styles.page}>
      <h1 className={styles.heading}>Widgets ({platform === 'ios' ? 'iOS' : 'Material'})</h1>
      <FormSection />
      <ControlsSection />
      <HintsSection />
      <ButtonsSection />
      <OverlaysSection />
      <DialogsSection platform={platform} />
    </main>
  );
}
