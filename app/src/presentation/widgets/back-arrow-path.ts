/**
 * The path of Material Design Icons' "arrow-left" (`mdiArrowLeft` of @mdi/js). The app bar is
 * part of the start-up code (it stands over every screen's placeholder), and importing @mdi/js
 * there would bring along every icon that any later screen uses.
 */
export const BACK_ARROW_PATH = 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z';
