// The scenes of one Manchavali kand: titles in the display font, each opening its script.
import { myPushPage } from '../../../views/const';
import { runDetached } from '../../../core/guarded';
import { Screen } from '../../../views/route_context';
import { checkNetwork } from '../../../views/network_status';
import { RowList } from '../row_list';
import { pathListOfManchavali } from './manchavali_path';
import { PathPage } from './path';

export interface SamvadPageProps {
  /** First table position listed. */
  startIndex: number;
  /** One past the last table position listed. */
  endIndex: number;
}

export class SamvadPage extends Screen<SamvadPageProps> {
  protected override initState(): void {
    runDetached(() => checkNetwork(this.context, { worksOffline: true }));
    // The scripts are needed as soon as a scene is tapped.
    runDetached(() => pathListOfManchavali.load());
  }

  private open = (i: number): void => {
    myPushPage(this.context, <PathPage row={this.props.startIndex + i} />);
  };

  override render() {
    const { startIndex, endIndex } = this.props;
    return (
      <RowList
        screen="SamvadPage"
        table={pathListOfManchavali}
        startIndex={startIndex}
        endIndex={endIndex}
        displayFont
        onTap={this.open}
      />
    );
  }
}
