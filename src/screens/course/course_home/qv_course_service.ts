import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVCourseHomeRootModel } from './qv_course_home_model';

/** Paging parameters of one journey page, in the order the back end receives them. */
export interface CourseHomeParams {
  orderBy: 'DESC' | 'ASC';
  pageSize: number;
  today: string;
}

export const QVCourseService = {
  /** GET "user/calendar" with the loading overlay; the decoded page for status 200, otherwise nothing. */
  async getCourseHome(params: CourseHomeParams): Promise<QVCourseHomeRootModel | undefined> {
    const answer = await new HttpUtils().request('user/calendar', { ...params });
    return decodeModel(answer, QVCourseHomeRootModel.fromJson);
  },
};
