// Our own drawings of the glyphs that the event, warning, output and arming catalogues name by font and code
// point, on the 24 × 24 grid. Outlined shapes are drawn with the even-odd rule, so a shape inside another cuts
// a hole and a shape inside that hole is filled again.

/** A path, filled by the non-zero rule unless it asks for even-odd. */
export type Drawing = string | { readonly d: string; readonly fillRule: 'evenodd' };

const evenOdd = (d: string): Drawing => ({ d, fillRule: 'evenodd' });

const exclamation = 'M11 7h2v6h-2Zm0 8h2v2h-2Z';
const slash = 'M3.4 2 22 20.6 20.6 22 2 3.4Z';
const battery = 'M9 2h6v2h2a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h2Z';
const bell =
  'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6v-5a6 6 0 0 0-5-5.9V4a1 1 0 0 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1Z';
const thermometer =
  'M12 2a3 3 0 0 0-3 3v9.8a5 5 0 1 0 6 0V5a3 3 0 0 0-3-3Zm0 2a1 1 0 0 1 1 1v10.8l.4.3a3 3 0 1 1-2.8 0l.4-.3V5a1 1 0 0 1 1-1Z';
const bulb =
  'M12 5a5 5 0 0 0-3 9v2.5h6V14a5 5 0 0 0-3-9Zm-2.5 12.5h5V19a1.5 1.5 0 0 1-1.5 1.5h-2A1.5 1.5 0 0 1 9.5 19Z';
const circularArrows =
  'M4 12a8 8 0 0 1 14.3-4.9L20 5.5V11h-5.5l2.4-2.4A6 6 0 0 0 6 12Zm16 0a8 8 0 0 1-14.3 4.9L4 18.5V13h5.5l-2.4 2.4A6 6 0 0 0 18 12Z';
const smallPower = 'M8.11 8.61A5.5 5.5 0 1 0 15.89 8.61l-1.2 1.2A3.8 3.8 0 1 1 9.31 9.81ZM11 5h2v7h-2Z';
const tap = 'M7 3h10v2h-4v3h-2V5H7ZM2 8h15a5 5 0 0 1 5 5v3h-4v-3a1 1 0 0 0-1-1H2Z';
const gatePosts = 'M2 4h2v17H2Zm18 0h2v17h-2Z';
const heatWave = 'h2c-1.4 1.8-1.4 3.2 0 5s1.4 3.2 0 5-1.4 3.2 0 5h-2c-1.4-1.8-1.4-3.2 0-5s1.4-3.2 0-5-1.4-3.2 0-5Z';

/** The worries, warnings and events font. */
const worryIcons: Readonly<Record<string, Drawing>> = {
  // AC failure: a mains plug.
  'WorryIcons:0xE800': 'M8 2h2v5h4V2h2v5h2v5a6 6 0 0 1-5 5.9V22h-2v-4.1A6 6 0 0 1 6 12V7h2Z',
  // An alarm: a bell that rings.
  'WorryIcons:0xE801':
    'M12 21a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm5-4v-5a5 5 0 0 0-4-4.9V6a1 1 0 0 0-2 0v1.1A5 5 0 0 0 7 12v5l-1.5 1.5v.5h13v-.5ZM4.9 3.5A10 10 0 0 0 2 10h2a8 8 0 0 1 2.3-5.1Zm14.2 0A10 10 0 0 1 22 10h-2a8 8 0 0 0-2.3-5.1Z',
  // A burglary: a figure on the run.
  'WorryIcons:0xE802':
    'M14.5 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM10 7 6 9v4h2v-2.7l1.6-.8L8 17l-4 4 1.4 1.4 4.3-4.3.8-2.5 2.5 2.4V22h2v-5.8l-2.6-2.5.9-3.6a6 6 0 0 0 4.7 2.4v-2a4.3 4.3 0 0 1-3.7-2.3l-1-1.6A2 2 0 0 0 12 6.5Z',
  // A bypass: an arrow that jumps over a block.
  'WorryIcons:0xE803': 'M2 17v-1a8 8 0 0 1 16 0v-1h3.5L17 20l-4.5-5H16v1a6 6 0 0 0-12 0v1Zm5.5-1h5v6h-5Z',
  // Clean me: two sparkles.
  'WorryIcons:0xE804':
    'M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8Zm8 10 .9 2.1L21 16l-2.1.9L18 19l-.9-2.1L15 16l2.1-.9Z',
  // CO: a cloud of gas.
  'WorryIcons:0xE805': evenOdd(
    'M6.5 19A4.5 4.5 0 0 1 6 10a6 6 0 0 1 11.7-1A5 5 0 0 1 17.5 19Zm0-2A2.5 2.5 0 0 1 6.3 12l1.5-.1.4-1.5a4 4 0 0 1 7.7.5l.3 1.4 1.4.1a3 3 0 0 1-.1 5.6ZM9 13h2v2H9Zm4 0h2v2h-2Z',
  ),
  // Cold: a snowflake.
  'WorryIcons:0xE807': 'M11 2h2v20h-2ZM3.84 6.13l17.32 10-1 1.74-17.32-10ZM2.84 16.13l17.32-10 1 1.74-17.32 10Z',
  // An emergency: the medical cross.
  'WorryIcons:0xE808': 'M9 3h6v6h6v6h-6v6H9v-6H3V9h6Z',
  // Fire and smoke: a flame.
  'WorryIcons:0xE809': 'M12 2c1 3.5 5 6 5 11a5 5 0 0 1-10 0c0-2.4 1.2-4 2.5-5.2.2 1.7 1 2.8 2 3.2C11 8 11.5 5 12 2Z',
  // Water: a drop over a wave.
  'WorryIcons:0xE80A':
    'M12 2s-5 6-5 9.5a5 5 0 0 0 10 0C17 8 12 2 12 2ZM2 18.5c1.7 0 2.5-1.5 4-1.5s2.3 1.5 4 1.5 2.5-1.5 4-1.5 2.3 1.5 4 1.5 2.3-1.5 4-1.5v2c-1.7 0-2.3 1.5-4 1.5s-2.5-1.5-4-1.5-2.3 1.5-4 1.5S7.7 19 6 19s-2.3 1.5-4 1.5Z',
  // Low temperature: a thermometer nearly empty, with a minus.
  'WorryIcons:0xE80B': evenOdd(`${thermometer}M12 15.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM17 6h5v2h-5Z`),
  // Gas: a gas bottle.
  'WorryIcons:0xE80C': evenOdd(
    'M10 2h4v2h1v2.2A5 5 0 0 1 18 11v9a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-9a5 5 0 0 1 3-4.8V4h1Zm-1 11v5h6v-5Z',
  ),
  // The guard's key box: a key.
  'WorryIcons:0xE80D': evenOdd(
    'M8 7a5 5 0 1 0 4.9 6H15v3h3v-3h1v3h3v-5h-9.1A5 5 0 0 0 8 7Zm0 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
  ),
  // A 24-hour zone: a clock in a turning arrow.
  'WorryIcons:0xE80E': evenOdd(
    'M12 3a9 9 0 1 0 9 9h-2a7 7 0 1 1-2.1-5L15 9h6V3l-2.7 2.7A9 9 0 0 0 12 3Zm-1 4v5.6l4 2.4 1-1.7-3-1.8V7Z',
  ),
  // Heat: waves of heat over a plate.
  'WorryIcons:0xE80F': `M5 3${heatWave}m5.5 0${heatWave}m5.5 0${heatWave}M3 20h18v2H3Z`,
  // High temperature: a thermometer filled up, with a plus.
  'WorryIcons:0xE810': evenOdd(
    `${thermometer}M11 7h2v8.5h-2Zm1 8.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM18 4h2v2h2v2h-2v2h-2V8h-2V6h2Z`,
  ),
  // Inactive: an hourglass.
  'WorryIcons:0xE811': 'M6 2h12v2h-1v3.5L13.5 12l3.5 4.5V20h1v2H6v-2h1v-3.5l3.5-4.5L7 7.5V4H6Z',
  // Inside the house: a house with someone in it.
  'WorryIcons:0xE812': evenOdd(
    'M12 3 2 11.5h3V21h14v-9.5h3Zm-5 7.3L12 6l5 4.3V19H7Zm5 .7a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm-3 7a3 3 0 0 1 6 0Z',
  ),
  // Radio jamming: radio waves struck through.
  'WorryIcons:0xE813': evenOdd(
    `M4.9 4.9a10 10 0 0 0 0 14.2l1.4-1.4a8 8 0 0 1 0-11.4Zm2.9 2.9a6 6 0 0 0 0 8.4l1.4-1.4a4 4 0 0 1 0-5.6Zm11.3-2.9a10 10 0 0 1 0 14.2l-1.4-1.4a8 8 0 0 0 0-11.4Zm-2.9 2.9a6 6 0 0 1 0 8.4l-1.4-1.4a4 4 0 0 0 0-5.6ZM12 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z${slash}`,
  ),
  // Low battery: a battery nearly empty.
  'WorryIcons:0xE814': evenOdd(`${battery}M8 6v14h8V6Zm1 10h6v3H9Z`),
  // Masking: an eye struck through.
  'WorryIcons:0xE816': evenOdd(
    `M12 5C7 5 2.7 8 1 12.5 2.7 17 7 20 12 20s9.3-3 11-7.5C21.3 8 17 5 12 5Zm0 2c3.8 0 7 2.2 8.6 5.5C19 15.8 15.8 18 12 18s-7-2.2-8.6-5.5C5 9.2 8.2 7 12 7Zm0 2a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z${slash}`,
  ),
  // One-way communication: an arrow one way.
  'WorryIcons:0xE817': 'M2 11h14V7l6 5-6 5v-4H2Z',
  // Opened: a door ajar.
  'WorryIcons:0xE818': evenOdd('M4 3h4v2H6v14h2v2H4Zm4 1 9-2v20l-9-2Zm6 7v2h1.5v-2Z'),
  // Panic: a push button with an exclamation mark.
  'WorryIcons:0xE819': evenOdd(
    `M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Zm0 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12Z${exclamation}`,
  ),
  // The perimeter: a fence.
  'WorryIcons:0xE81A':
    'M3 7l1.5-3L6 7v14H3Zm5 0 1.5-3L11 7v14H8Zm5 0 1.5-3L16 7v14h-3Zm5 0 1.5-3L21 7v14h-3ZM2 10h20v2H2Zm0 6h20v2H2Z',
  // SIM: a SIM card.
  'WorryIcons:0xE81C': evenOdd('M6 2h9l5 5v14a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1Zm2 9v8h8v-8Zm3 0h2v8h-2Z'),
  // A soak test: a test flask.
  'WorryIcons:0xE81D': evenOdd(
    'M9 2h6v2h-1v5l5.5 9.5A2 2 0 0 1 17.8 21H6.2a2 2 0 0 1-1.7-2.5L10 9V4H9Zm2 12a1 1 0 1 0 0 2 1 1 0 0 0 0-2Zm3 2.5a.8.8 0 1 0 0 1.6.8.8 0 0 0 0-1.6Z',
  ),
  // Tamper: a box whose lid is lifted.
  'WorryIcons:0xE81E': evenOdd('M3 11h18v10H3Zm7 3v2h4v-2ZM3.6 7.2 19.7 2l.6 1.9L4.2 9.1Z'),
  // A worry of no kind of its own: a diamond with an exclamation mark.
  'WorryIcons:0xE81F': evenOdd('M12 1.5 22.5 12 12 22.5 1.5 12Zm-1 5.5h2v6h-2Zm0 8h2v2h-2Z'),
  // The connection: signal bars.
  'WorryIcons:0xE820': 'M3 17h3v4H3Zm5-4h3v8H8Zm5-4h3v12h-3Zm5-5h3v17h-3Z',
};

/** The app's own font: outputs, the row glyphs and the biometric kinds. */
const appIcons: Readonly<Record<string, Drawing>> = {
  // An open gate and a closed one.
  'AppIcons:0xE803': `${gatePosts}M4 6l5 2v11l-5-1Zm16 0-5 2v11l5-1Z`,
  'AppIcons:0xE804': `${gatePosts}M7 6h2v13H7Zm4 0h2v13h-2Zm4 0h2v13h-2ZM5 8h14v2H5Zm0 7h14v2H5Z`,
  // A light off and a light on.
  'AppIcons:0xE806': evenOdd(
    'M12 2a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2Zm0 2a5 5 0 0 1 2.9 9.1l-.9.6V16h-4v-2.3l-.9-.6A5 5 0 0 1 12 4ZM9 19h6v1a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2Z',
  ),
  'AppIcons:0xE807': `${bulb}M11 1h2v2.5h-2ZM3 9h2.5v2H3Zm15.5 0H21v2h-2.5ZM4.9 3.5l1.8 1.8-1.4 1.4-1.8-1.8Zm14.2 0 1.4 1.4-1.8 1.8-1.4-1.4Z`,
  // The panel and the server of the hint lines.
  'AppIcons:0xE80B':
    'M5 2h14a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1Zm2 3v5h10V5Zm0 8v2h2v-2Zm4 0v2h2v-2Zm4 0v2h2v-2Zm-8 4v2h2v-2Zm4 0v2h2v-2Zm4 0v2h2v-2Z',
  'AppIcons:0xE811': 'M4 3h16v7H4Zm2 2v3h2V5Zm-2 9h16v7H4Zm2 2v3h2v-3Z',
  // A PGM off (a ring round the power sign) and on (a disc with the power sign cut out).
  'AppIcons:0xE80D': evenOdd(
    `M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 1.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17Z${smallPower}`,
  ),
  'AppIcons:0xE80E': evenOdd(`M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z${smallPower}`),
  // The off and on buttons of an output: "O" and "I".
  'AppIcons:0xE80F': evenOdd('M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16Zm0 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10Z'),
  'AppIcons:0xE810': 'M12 3.5a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-3 0V5A1.5 1.5 0 0 1 12 3.5Z',
  // A switch off and on.
  'AppIcons:0xE81A': evenOdd(
    'M7 6h10a6 6 0 0 1 0 12H7A6 6 0 0 1 7 6Zm0 2a4 4 0 0 0 0 8h10a4 4 0 0 0 0-8Zm0 1a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
  ),
  'AppIcons:0xE81B': evenOdd('M7 6h10a6 6 0 0 1 0 12H7A6 6 0 0 1 7 6Zm10 3a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z'),
  // A water tap closed and running.
  'AppIcons:0xE81D': tap,
  'AppIcons:0xE81E': `${tap}M20 17.5s-1.8 2.4-1.8 3.6a1.8 1.8 0 0 0 3.6 0c0-1.2-1.8-3.6-1.8-3.6Z`,
};

/** The standard set's glyphs that the catalogues and rows name. */
const materialIcons: Readonly<Record<string, Drawing>> = {
  // warning
  'MaterialIcons:0xE002': evenOdd('M12 2 1 21h22Zm-1 7h2v6h-2Zm0 8h2v2h-2Z'),
  // notification_important
  'MaterialIcons:0xE004': evenOdd(`${bell}M11 8h2v5h-2Zm0 6h2v2h-2Z`),
  // play_arrow
  'MaterialIcons:0xE037': 'M8 5v14l11-7Z',
  // videocam
  'MaterialIcons:0xE04B': 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11Z',
  // battery_alert
  'MaterialIcons:0xE19C': evenOdd(`${battery}M11 8h2v6h-2Zm0 8h2v2h-2Z`),
  // sync_problem
  'MaterialIcons:0xE629': `${circularArrows}M11 8h2v5h-2Zm0 6h2v2h-2Z`,
  // alarm
  'MaterialIcons:0xE855': evenOdd(
    'M12 4a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17Zm0 2a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13Zm-1 2v4.6l3 1.8 1-1.7-2-1.2V8ZM7.3 2.1l1.3 1.5-5 4.2-1.3-1.5Zm9.4 0 5 4.2-1.3 1.5-5-4.2Z',
  ),
  // cached
  'MaterialIcons:0xE86A': circularArrows,
  // info_outline
  'MaterialIcons:0xE88F': evenOdd(
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Zm-1 7h2v6h-2Zm0-4h2v2h-2Z',
  ),
  // settings_input_composite
  'MaterialIcons:0xE8C1': evenOdd(
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm0 2a7 7 0 1 1 0 14 7 7 0 0 1 0-14ZM9 8.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm-3 5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z',
  ),
};

export const fontGlyphDrawings: Readonly<Record<string, Drawing>> = { ...worryIcons, ...appIcons, ...materialIcons };
