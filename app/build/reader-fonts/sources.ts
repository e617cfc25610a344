// Where each reader font comes from. Every source is under the SIL Open Font License 1.1.
export interface ReaderFontSource {
  /** File name and CSS family in the app. */
  fontFamily: string;
  /** The name the reader menu shows, drawn in the preview. */
  name: string;
  packageName: string;
  /** TrueType file inside the package. */
  file: string;
}

export const readerFonts: readonly ReaderFontSource[] = [
  {
    fontFamily: 'hzkt',
    name: '欢字手书',
    packageName: '@expo-google-fonts/ma-shan-zheng',
    file: '400Regular/MaShanZheng_400Regular.ttf',
  },
  {
    fontFamily: 'qtxtt',
    name: '千图小兔',
    packageName: '@expo-google-fonts/zcool-kuaile',
    file: '400Regular/ZCOOLKuaiLe_400Regular.ttf',
  },
  {
    fontFamily: 'yrht',
    name: '源柔黑体',
    packageName: '@expo-google-fonts/noto-sans-sc',
    file: '400Regular/NotoSansSC_400Regular.ttf',
  },
];
