/**
 * Promotion answers as the service sends them, members in its order: the responder's fixed answers
 * with the test addresses.
 */
export const bannerAnswer = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: 'https://promo.test/banner',
  isEnabled: true,
  activityPaths: ['/a'],
};

export const iconAnswer = {
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://promo.test/gift.png',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: 'https://promo.test/icon',
  activityPaths: ['/audioPlayer'],
};
