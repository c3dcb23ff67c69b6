/*
 * Turns open and close events into search bar states and moves keyboard focus along with them.
 * Both states carry the one focus node the bloc creates, and closing the bloc disposes of it.
 */
import { Bloc } from '../../toolkit/cubit';
import { FocusNode } from './focus_node';

export abstract class SearchBarState {
  constructor(readonly focusNode: FocusNode) {}
}

export class SearchBarClosedState extends SearchBarState {}

export class SearchBarOpenState extends SearchBarState {}

export abstract class SearchBarEvent {}

export class OpenSearchBarEvent extends SearchBarEvent {}

export class CloseSearchBarEvent extends SearchBarEvent {}

/** Whether the search bar covers the toolbar; the one focus node lives as long as the holder. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    // A local first, since `this` can't be used before super() returns.
    const focusNode = new FocusNode();
    super(new SearchBarClosedState(focusNode));
    this.focusNode = focusNode;
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(focusNode));
      // If no input is attached yet, the node remembers the request until one is.
      focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(focusNode));
      focusNode.unfocus();
    });
  }

  override close(): Promise<void> {
    this.focusNode.dispose();
    return super.close();
  }
}
