// The packaged pictures by their asset path. The bundler needs each require
// written out, so the table lists them all.
const images: Record<string, number> = {
  'assets/you.jpg': require('../../../assets/you.jpg'),
  'assets/images/add1.jpeg': require('../../../assets/images/add1.jpeg'),
  'assets/images/add2.jpeg': require('../../../assets/images/add2.jpeg'),
  'assets/images/add3.jpeg': require('../../../assets/images/add3.jpeg'),
  'assets/images/add4.jpeg': require('../../../assets/images/add4.jpeg'),
  'assets/images/add5.jpeg': require('../../../assets/images/add5.jpeg'),
  'assets/images/add6.jpeg': require('../../../assets/images/add6.jpeg'),
  'assets/images/add7.jpeg': require('../../../assets/images/add7.jpeg'),
  'assets/images/add8.jpeg': require('../../../assets/images/add8.jpeg'),
  'assets/images/add9.jpeg': require('../../../assets/images/add9.jpeg'),
  'assets/images/add10.jpeg': require('../../../assets/images/add10.jpeg'),
  'assets/images/slider_one.png': require('../../../assets/images/slider_one.png'),
  'assets/images/slider_two.png': require('../../../assets/images/slider_two.png'),
  'assets/images/slider_three.png': require('../../../assets/images/slider_three.png'),
  'assets/images/slider_four.png': require('../../../assets/images/slider_four.png'),
  'assets/images/slider_five.png': require('../../../assets/images/slider_five.png'),
  'assets/images/slider_six.png': require('../../../assets/images/slider_six.png'),
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/title1.jpeg': require('../../../assets/images/title1.jpeg'),
  'assets/images/profile.jpeg': require('../../../assets/images/profile.jpeg'),
  'assets/images/splash.jpeg': require('../../../assets/images/splash.jpeg'),
};

/** The packaged picture at an asset path such as "assets/images/logo.png"; null when none is. */
export function assetImage(path: string): number | null {
  return images[path] ?? null;
}

/** The picture shown when a network image cannot be loaded. */
export const fallbackImage = images['assets/you.jpg'];
