/** Banner pictures by slot: "home" is the home carousel, "1" to "5" the publishing and list screens. */
export const BANNERS: Record<string, string[]> = {
  home: ['/static/banner1.png', '/static/banner2.png', '/static/banner3.png'],
  '1': ['/static/banner4.png', '/static/banner1.png'],
  '2': ['/static/banner5.png', '/static/banner2.png'],
  '3': ['/static/banner3.png', '/static/banner4.png'],
  '4': ['/static/banner1.png', '/static/banner5.png'],
  '5': ['/static/banner2.png', '/static/banner3.png'],
};
