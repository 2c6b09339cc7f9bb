import camera1 from '../../img/test/camera_1.png?inline';
import camera2 from '../../img/test/camera_2.png?inline';
import camera3 from '../../img/test/camera_3.png?inline';
import camera4 from '../../img/test/camera_4.png?inline';
import camera5 from '../../img/test/camera_5.png?inline';
import camera6 from '../../img/test/camera_6.png?inline';
import camera7 from '../../img/test/camera_7.png?inline';
import camera8 from '../../img/test/camera_8.png?inline';
import post1 from '../../img/test/post_1.jpg?inline';
import post2 from '../../img/test/post_2.jpg?inline';
import post3 from '../../img/test/post_3.jpg?inline';
import post4 from '../../img/test/post_4.jpg?inline';
import post5 from '../../img/test/post_5.jpg?inline';
import post6 from '../../img/test/post_6.jpg?inline';
import { consoleProvider } from './log';

/** The base64 body of a data URL. */
function body(dataURL: string): string {
  return dataURL.slice(dataURL.indexOf(',') + 1);
}

const cameraPictures = [camera1, camera2, camera3, camera4, camera5, camera6, camera7, camera8].map(body);

/** The desktop browser's camera and gallery pictures (PNG first). */
export const base64_camera_arr: readonly string[] = cameraPictures;

/** The desktop browser's chat gallery pictures (JPEG first). */
export const base64_camera_post_arr: readonly string[] = [...[post1, post2, post3, post4, post5, post6].map(body), ...cameraPictures];

/** The desktop browser's chat camera picture (PNG). */
export const base64_camera: string = cameraPictures[0] ?? '';

consoleProvider.log('base64_camera_arr len', base64_camera_arr.length);
consoleProvider.log('base64_camera_post_arr len', base64_camera_post_arr.length);
