/*
 * Pairs the class of each back-end reply with the function that turns parsed JSON into an instance
 * of it. The classes themselves are the lookup keys, so a caller that names the type it expects
 * gets the matching reader. Nothing is exported: importing the module hands the table's builder to
 * api_call, and a bare import is enough to wire it up.
 */
import {
  ActivityResponse,
  CompletedOfferResponse,
  ConversationsResponse,
  GroupChatResponse,
  HistoryUserResponse,
  ItemShopResponse,
  LatestWinnerResponse,
  MessageChatResponse,
  MessageResponse,
  NotificationResponse,
  OfferResponse,
  ProfileResponse,
  RedeemHistoryResponse,
  RewardResponse,
  StoryResponse,
  StoryUserResponse,
  UserResponse,
  WinnerUserResponse,
} from '../model';
import { readInSlices } from '../model/sliced_read';
import { type ReplyTable, setReplyFactories, UNTYPED } from './api_call';

/**
 * The 19 reply readers, in the table's order. The replies that carry lists which can grow long are read in
 * slices, so that no task of reading one holds the main thread for long.
 */
function makeReplyTable(): ReplyTable {
  // A reader gives back either the reply itself or, where `readInSlices` is used, a result that
  // may settle later, so whoever calls one has to await it. The sliced entries hand over
  // `fromJson` as a bare function, to be called by the slicer. `UNTYPED` passes the parsed JSON
  // through unchanged.
  return new Map<Parameters<ReplyTable['get']>[0], (json: unknown) => unknown>([
    [OfferResponse, (json) => OfferResponse.fromJson(json)],
    [NotificationResponse, (json) => NotificationResponse.fromJson(json)],
    [RewardResponse, (json) => readInSlices(RewardResponse.fromJson, json)],
    [UserResponse, (json) => UserResponse.fromJson(json)],
    [MessageResponse, (json) => MessageResponse.fromJson(json)],
    [CompletedOfferResponse, (json) => readInSlices(CompletedOfferResponse.fromJson, json)],
    [ItemShopResponse, (json) => ItemShopResponse.fromJson(json)],
    [RedeemHistoryResponse, (json) => readInSlices(RedeemHistoryResponse.fromJson, json)],
    [MessageChatResponse, (json) => readInSlices(MessageChatResponse.fromJson, json)],
    [HistoryUserResponse, (json) => HistoryUserResponse.fromJson(json)],
    [WinnerUserResponse, (json) => readInSlices(WinnerUserResponse.fromJson, json)],
    [GroupChatResponse, (json) => readInSlices(GroupChatResponse.fromJson, json)],
    [ProfileResponse, (json) => ProfileResponse.fromJson(json)],
    [UNTYPED, (json) => json],
    [ActivityResponse, (json) => ActivityResponse.fromJson(json)],
    [ConversationsResponse, (json) => ConversationsResponse.fromJson(json)],
    [LatestWinnerResponse, (json) => LatestWinnerResponse.fromJson(json)],
    [StoryUserResponse, (json) => StoryUserResponse.fromJson(json)],
    [StoryResponse, (json) => StoryResponse.fromJson(json)],
  ]);
}

// Passes the function, not a finished map, so the table is built only when api_call calls it.
setReplyFactories(makeReplyTable);
