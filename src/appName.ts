/** Registration and display name of the app; native hosts look the root component up by it. */
export const APP_NAME = 'beamdesk';
