// The sections of one Ramcharitmanas kand, each opening its text.
import { myPushPage } from '../../../views/const';
import { runDetached } from '../../../core/guarded';
import { Screen } from '../../../views/route_context';
import { RowList } from '../row_list';
import { PathPage } from './path';
import { pathListOfRamCharitManas } from './path_list';

export interface SamvadPageProps {
  /** First table position listed. */
  startIndex: number;
  /** One past the last table position listed. */
  endIndex: number;
}

export class SamvadPage extends Screen<SamvadPageProps> {
  protected override initState(): void {
    // The texts are needed as soon as a section is tapped.
    runDetached(() => pathListOfRamCharitManas.load());
  }

  private open = (i: number): void => {
    myPushPage(this.context, <PathPage row={this.props.startIndex + i} />);
  };

  override render() {
    const { startIndex, endIndex } = this.props;
    return (
      <RowList
        screen="SamvadPage"
        table={pathListOfRamCharitManas}
        startIndex={startIndex}
        endIndex={endIndex}
        displayFont={false}
        onTap={this.open}
      />
    );
  }
}
