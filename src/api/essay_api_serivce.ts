import { ApiService } from './api_service';
import { HttpMethod } from './http_method';
import { EssayBean } from './model/essay/essay_bean';

/**
 * The essay feed, publishing, comments, likes and deletion. Operations other than the feed
 * hand back the data text unread: success alone carries their meaning.
 */
export abstract class EssayApiService extends ApiService {
  /** One page of `userSN`'s essays (the whole feed without one), after `lastItemSN`. */
  async fetchEssays(
    userSN: string | null | undefined,
    lastItemSN: string | null | undefined,
  ): Promise<EssayBean> {
    const queryParams = this.mapToQueryParams({ UserSN: userSN, LastItemSN: lastItemSN });
    return EssayBean.fromJson((await this.execute('Note/GetListLoop', { queryParams })).value);
  }

  /** `imageUrlList`: the storage paths of the uploaded pictures. */
  async publishEssay(noteText: string | null, imageUrlList: string[] | null): Promise<string> {
    return (
      await this.execute('Note/Create', {
        httpMethod: HttpMethod.POST,
        body: { noteText, imageUrlList },
      })
    ).text;
  }

  /** `atUserSN`: the user answered, null for a comment on the essay itself. */
  async addComment(
    noteSN: string | null,
    replyText: string | null,
    atUserSN: string | null | undefined,
    isManage: boolean | null,
  ): Promise<string> {
    return (
      await this.execute('Note/Reply', {
        httpMethod: HttpMethod.POST,
        body: { noteSN, replyText, atUserSN: atUserSN ?? null, isManage },
      })
    ).text;
  }

  async thumbUp(noteSN: string | null): Promise<string> {
    return (
      await this.execute('Note/Star', { httpMethod: HttpMethod.PUT, body: { itemSN: noteSN } })
    ).text;
  }

  /** `noteReplySN`: the comment's serial number. */
  async deleteComment(noteReplySN: string | null | undefined): Promise<string> {
    const queryParams = this.mapToQueryParams({ itemSN: noteReplySN });
    return (
      await this.execute('Note/DelNoteReplyByAPP', { httpMethod: HttpMethod.DELETE, queryParams })
    ).text;
  }

  async deleteEssay(noteSN: string | null | undefined): Promise<string> {
    const queryParams = this.mapToQueryParams({ itemSN: noteSN });
    return (await this.execute('Note/DelNoteByAPP', { httpMethod: HttpMethod.DELETE, queryParams }))
      .text;
  }
}
