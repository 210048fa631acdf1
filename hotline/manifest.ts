/*
 * Plain data naming the app, its platforms and the texts iOS shows when it asks for a permission;
 * index.ts hands it to defineApp unchanged.
 */
import type { Manifest } from 'runtime'

/**
 * The version stands here twice, 3.7.4 as text and 374 as a number, so a bump touches both lines.
 * The three location texts are identical copies and change together.
 */
export const manifest: Manifest = {
  name: 'qmhotline',
  appid: 'qmhotline',
  version: '3.7.4',
  versionCode: 374,
  description: 'Quimo热线',
  locales: { 'zh-Hans': { name: 'Quimo新闻' } },
  platforms: ['android', 'iphone', 'ipad'],
  permissions: ['Geolocation', 'VideoPlayer'],
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  iosSwipeBack: 'close',
  statusBar: { immersive: true, style: 'dark', background: '#F8F8F8' },
  iosInlineVideo: true,
  iosPrivacy: {
    NSPhotoLibraryUsageDescription: 'App需要您的同意，才能让您选择手机相册中的图片上传并提交资料',
    NSPhotoLibraryAddUsageDescription: 'App需要您的同意，才能让您保存您喜欢的图片或者照片到您的手机',
    NSCameraUsageDescription: 'App需要您的同意，您可以拍摄照片上传提交发布新闻线索',
    NSMicrophoneUsageDescription: 'App需要您的同意，才能在提交你的录音或者音频文件发布新闻线索',
    NSLocationWhenInUseUsageDescription:
      'App需要您的同意，才能访问定位您的位置确保把您的新闻线索提交到相对应的媒体',
    NSLocationAlwaysUsageDescription:
      'App需要您的同意，才能访问定位您的位置确保把您的新闻线索提交到相对应的媒体',
    NSLocationAlwaysAndWhenInUseUsageDescription:
      'App需要您的同意，才能访问定位您的位置确保把您的新闻线索提交到相对应的媒体',
    NSCalendarsUsageDescription: 'App需要您的同意，才能访问日历',
    NSAppleMusicUsageDescription: 'App需要您的同意，才能访问您的媒体资料',
    NSLocalNetworkUsageDescription: 'App需要访问您的本地网络，以便进行数据提交',
  },
}
