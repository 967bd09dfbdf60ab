/**
 * The branding a security provider's server may send with its application type: a logo drawn from path data
 * (a shield with a ring inside) and two colour themes, the dark one without a gradient of its own.
 */
export const brandedCustomization = Object.freeze({
  logo: 'M12 2L21 6V12C21 17 17 21 12 23C7 21 3 17 3 12V6ZM12 6L7 8.5V12C7 15 9 17.5 12 19C15 17.5 17 15 17 12V8.5Z',
  themes: [
    {
      name: 'Harbour',
      brightness: 'light',
      colors: { primary: '#00796b', gradient: ['#00695c', '#00574b', '#004d40'] },
    },
    { name: 'Harbour night', brightness: 'dark', colors: { primary: '#26a69a' } },
  ],
});

/** The "/apptype" answer: no app type of its own (any app may use the server), the branding when asked for. */
export function appTypeAnswer(branded: boolean): Record<string, unknown> {
  return { apptype: '', android: '', i_os: '', ...(branded && { customization: brandedCustomization }) };
}
